import type { Page, Request } from '@playwright/test';

export const sender = { number: '0712345678', password: 'demo1234' };
export const recipient = { number: '0712345681', password: 'demo1234' };

export { signIn } from './session';

/** The multipart fields of a request the app posted. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    fields[match[1] as string] = match[2] as string;
  }
  return fields;
}

/** Collects the requests of one backend path. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}
