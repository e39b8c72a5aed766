/** Phones show dialogs natively; nothing to mount. */
export function DialogHost(): null {
  return null;
}
