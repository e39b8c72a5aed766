import { FIRST_RUN_DIALOGS, mayShow, type DialogWishes, type FirstRunDialog } from '../dialogOrder';

describe('the order of the first-run dialogs', () => {
  it.each<[string, DialogWishes, FirstRunDialog[]]>([
    ['nothing open', {}, ['restore', 'setup', 'guide', 'survey']],
    ['a restore looked for or offered', { restore: true, guide: true }, ['restore']],
    ['the period setup open', { setup: true, guide: true }, ['restore', 'setup']],
    ['the guide open, the survey due', { guide: true }, ['restore', 'setup', 'guide']],
    ['the guide closed', { restore: false, setup: false, guide: false }, ['restore', 'setup', 'guide', 'survey']],
    // A second device: the restore, then the guide, then the survey.
    ['a restore and the guide both waiting', { restore: true, setup: false, guide: true }, ['restore']],
  ])('with %s, these may show: %j', (_label, wishes, showing) => {
    expect(FIRST_RUN_DIALOGS.filter((dialog) => mayShow(dialog, wishes))).toEqual(showing);
  });
});
