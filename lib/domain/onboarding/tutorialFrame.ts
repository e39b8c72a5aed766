/** Sizes of the tutorial guide, worked out from the window size. */

/** A tall phone screenshot, the ratio used when an image's own size is unknown. */
export const DEFAULT_SCREENSHOT_RATIO = 6 / 13;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Width basis W and height limit H of a screenshot frame. */
export function screenshotFrameLimits(window: { width: number; height: number }): { widthBasis: number; heightLimit: number } {
  return {
    widthBasis: window.width > 480 ? 348 : window.width - 72,
    heightLimit: clamp(0.42 * window.height, 280, 420),
  };
}

/** Height of the frame of a screenshot whose width ÷ height is `ratio` (unknown or unusable: a tall phone screenshot). */
export function screenshotFrameHeight(window: { width: number; height: number }, ratio: number | null | undefined): number {
  const { widthBasis, heightLimit } = screenshotFrameLimits(window);
  const r = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_SCREENSHOT_RATIO;
  return clamp(widthBasis / r, 220, heightLimit);
}

/** Width of the guide's card. */
export function guideCardWidth(windowWidth: number): number {
  return windowWidth > 480 ? 420 : windowWidth - 24;
}

/** Height limit of the guide's scrolling content. */
export function guideContentMaxHeight(windowWidth: number): number {
  return windowWidth < 380 ? 520 : 600;
}
