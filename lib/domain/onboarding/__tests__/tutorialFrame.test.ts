import { DEFAULT_SCREENSHOT_RATIO, guideCardWidth, guideContentMaxHeight, screenshotFrameHeight, screenshotFrameLimits } from '../tutorialFrame';

describe('screenshot frame', () => {
  it.each([
    [400, 800, 328, 336],
    [1024, 768, 348, 322.56],
    [360, 600, 288, 280],
    [481, 1200, 348, 420],
  ])('a window %p × %p gives W %p and H %p', (width, height, widthBasis, heightLimit) => {
    expect(screenshotFrameLimits({ width, height })).toEqual({ widthBasis, heightLimit: expect.closeTo(heightLimit, 6) });
  });

  it.each([
    [400, 800, 6 / 13, 336],
    [400, 800, 2, 220],
    [400, 800, null, 336],
    [400, 800, 0, 336],
    [1024, 1000, 1, 348],
    [400, 800, 1.2, 328 / 1.2],
  ])('a window %p × %p and an image of ratio %p get a frame %p high', (width, height, ratio, expected) => {
    expect(screenshotFrameHeight({ width, height }, ratio)).toBeCloseTo(expected, 6);
  });

  it('takes a tall phone screenshot when the size is unknown', () => {
    expect(DEFAULT_SCREENSHOT_RATIO).toBeCloseTo(0.4615, 4);
  });

  it.each([
    [400, 376, 600],
    [379, 355, 520],
    [480, 456, 600],
    [481, 420, 600],
  ])('a window %p wide gets a card %p wide and content at most %p high', (width, card, content) => {
    expect([guideCardWidth(width), guideContentMaxHeight(width)]).toEqual([card, content]);
  });
});
