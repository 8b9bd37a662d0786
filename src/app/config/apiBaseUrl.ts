/**
 * The server's base address: the build setting, else this origin's "/api"; no trailing "/".
 * A relative setting is resolved against the page once, so that the session token, which goes
 * only to addresses under the base, is still sent.
 */
export function apiBaseUrl(
  configured: string = (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '',
  page: string = window.location.href,
): string {
  const resolved = new URL(configured || '/api', new URL(page).origin).href;
  return resolved.replace(/\/+$/, '');
}
