/** Reloads the page, which starts the application again. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
