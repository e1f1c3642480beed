/*
 * Gives browser tests two accounts and a live list of matching requests, which fills only from the
 * moment requestsTo is called, so call it before acting.
 */
import type { Page, Request } from '@playwright/test';

export const sender = { number: '0712345678', password: 'demo1234' };
export const recipient = { number: '0712345681', password: 'demo1234' };

export { formFields, signIn } from './session';

/** Collects the requests of one backend path. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}
