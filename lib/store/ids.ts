/** New record id: the clock in ms in base 36, then up to nine random base-36 characters. */
export function generateId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 11);
}
