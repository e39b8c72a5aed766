import { inboxRow as row } from '../__fixtures__/inboxRows';
import {
  cacheText,
  INBOX_CACHE_LIMIT,
  markAllRead,
  onlyUnread,
  parseCache,
  popupCandidate,
  unreadBadgeText,
  unreadCount,
  type InboxRow,
} from '../inbox';

const modal = { presentation: 'modal' };

describe('the unread badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%p unread shows %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('counts every row whose read mark is not true', () => {
    const rows = [row(1), row(2, { is_read: true }), row(3, { is_read: null as unknown as boolean })];
    expect(unreadCount(rows)).toBe(2);
  });
});

describe('the pop-up candidate', () => {
  it.each<[string, InboxRow[], number | null]>([
    ['the first unread modal row', [row(1), row(2, { data: modal }), row(3, { data: modal })], 2],
    ['an unread modal row after a read one', [row(1, { data: modal, is_read: true }), row(2, { data: modal })], 2],
    ['none without a modal row', [row(1), row(2, { data: { presentation: 'banner' } })], null],
    ['none when its id is missing, even with an older one', [row(1, { data: modal, id: '' }), row(2, { data: modal })], null],
    ['none for data that is not an object', [row(1, { data: 'modal' as unknown as Record<string, unknown> })], null],
  ])('%s', (_name, rows, id) => {
    expect(popupCandidate(rows)?.id ?? null).toBe(id);
  });
});

describe('the device copy', () => {
  it('marks every unread row read with one time and drops read rows on demand', () => {
    const rows = [row(1), row(2, { is_read: true, read_at: 'before' })];
    const read = markAllRead(rows, 'now');
    expect(read.map((r) => [r.is_read, r.read_at])).toEqual([
      [true, 'now'],
      [true, 'before'],
    ]);
    expect(onlyUnread(rows).map((r) => r.id)).toEqual([1]);
  });

  it('keeps at most the first 100 rows in the cache', () => {
    const rows = Array.from({ length: 130 }, (_, i) => row(i));
    const cached = parseCache(cacheText(rows));
    expect(cached).toHaveLength(INBOX_CACHE_LIMIT);
    expect(cached?.[0].id).toBe(0);
  });

  it.each([
    [null, null],
    ['not json', null],
    ['{"a":1}', null],
    ['[]', []],
  ])('reads the cache text %p as %p', (text, list) => {
    expect(parseCache(text)).toEqual(list);
  });
});
