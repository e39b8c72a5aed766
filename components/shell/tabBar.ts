/** The bar's height and bottom padding for a bottom safe-area inset: 62 plus at least 12 below the labels. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number; paddingTop: number } {
  const below = Math.max(bottomInset, 12);
  return { height: 62 + below, paddingBottom: below, paddingTop: 7 };
}
