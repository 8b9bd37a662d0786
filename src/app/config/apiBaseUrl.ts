/** The server's base address: the build setting, else this origin's "/api"; no trailing "/". */
export function apiBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '';
  return (configured || `${window.location.origin}/api`).replace(/\/+$/, '');
}
