/**
 * The link the component opens in the app for each blocked opening, names percent-encoded,
 * with the opening's own name, never given twice.
 */
export function blockedAppLink(packageName: string, appName: string, openingId: string): string {
  return `zentrave://blocked?packageName=${encodeURIComponent(packageName)}&appName=${encodeURIComponent(appName)}&openingId=${encodeURIComponent(openingId)}`;
}
