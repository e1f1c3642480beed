// Debug log lines only: nothing in production builds, nothing sent anywhere.
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug('[veltrano]', ...parts);
}
