/** The browser build has no notification service. */
export async function setupNotificationRouting(_onTap: (target: unknown) => void): Promise<(() => void) | null> {
  return null;
}
