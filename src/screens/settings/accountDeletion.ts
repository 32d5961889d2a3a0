/**
 * The account-deletion page's address from the app config's `extra`, a setting of the build.
 * Only a web address is opened; anything else counts as no address.
 */
export function accountDeletionUrl(
  extra: Record<string, unknown> | null | undefined,
): string | null {
  const value = extra?.accountDeletionUrl;
  if (typeof value !== 'string') return null;
  return /^https?:\/\/\S+$/i.test(value.trim()) ? value.trim() : null;
}
