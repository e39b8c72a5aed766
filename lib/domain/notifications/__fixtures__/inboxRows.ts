import type { InboxRow } from '@/lib/domain/notifications/inbox';

/** An unread inbox row titled `n<id>` with nothing else set, under the given values. */
export const inboxRow = (id: number, extra: Partial<InboxRow> = {}): InboxRow => ({
  id,
  type: null,
  title: `n${id}`,
  body: null,
  button_text: null,
  button_url: null,
  data: {},
  is_read: false,
  read_at: null,
  created_at: null,
  ...extra,
});
