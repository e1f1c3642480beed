// The sign-in screen as the root draws it on a first start, for its copy in the page (see
// src/project/start/sign_in_stand_in.ts): written by scripts/stand_in.ts, checked by a journey.
import type { Page } from '@playwright/test';

/** The marks of the parts that a configuration may leave out. */
const partMark = / data-stand-in-part="[a-z]+"/g;

/** The copy's markup without its part marks, as the root's own drawing would read. */
export const unmarked = (copy: string): string => copy.replace(partMark, '').trim();

/** The root's drawing of the sign-in screen, once in, with the parts that may be left out marked. */
export async function drawnSignIn(page: Page): Promise<string> {
  await page.locator('#root > .app-frame [data-testid="password-login"]').waitFor();
  return page.evaluate(`(() => {
    const root = document.getElementById('root').cloneNode(true);
    const mark = (element, part) => {
      if (!element) throw new Error('the sign-in screen has no ' + part);
      element.setAttribute('data-stand-in-part', part);
    };
    const code = root.querySelector('[data-testid="code-login"]');
    mark(root.querySelector('[data-testid="password-login"]'), 'pass');
    mark(code, 'code');
    mark(code && code.previousElementSibling && code.previousElementSibling.tagName === 'P' ? code.previousElementSibling : null, 'or');
    mark(root.querySelector('[data-testid="agreement-checkbox"]')?.parentElement, 'agreement');
    return root.innerHTML;
  })()`);
}
