// The one place errors are reported: the console in development; in production, when the build
// names a report address, a POST of what went wrong and where, with nothing about the subscriber.

const reportUrl = import.meta.env.VITE_ERROR_REPORT_URL ?? '';

/**
 * Long digit runs may be a number, a card PIN or an amount: none of them leaves the phone. The
 * line and column of a stack frame (after a colon) stay.
 */
export function scrubbed(text: string, limit: number): string {
  return text.replace(/(?<![:\d])\d{6,}/g, '…').slice(0, limit);
}

// A path is on the backend's address, as the requests are.
function reportAddress(): string {
  const base = import.meta.env.VITE_API_BASE_URL || location.origin;
  return new URL(reportUrl, base).href;
}

export function reportError(error: unknown, page: string): void {
  if (import.meta.env.DEV) {
    console.error(`[veltrano] error in ${page || 'the app'}:`, error);
    return;
  }
  if (reportUrl === '') return;
  const thrown = error instanceof Error ? error : new Error(String(error));
  const body = JSON.stringify({
    message: scrubbed(thrown.message, 500),
    stack: scrubbed(thrown.stack ?? '', 4000),
    page: scrubbed(page, 60),
    version: __APP_VERSION__,
  });
  try {
    void fetch(reportAddress(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
      credentials: 'omit',
    }).catch(() => undefined);
  } catch {
    // A report that cannot be sent is not worth another error.
  }
}
