/*
 * Runs jump against a rendered navigator and checks the route names or the page it leaves: app
 * pages open by exact name, web addresses in a sandboxed view.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jump } from '@/project/classes/route_mgt';
import { renderNavigator } from '@/test/harness';

describe('jump', () => {
  it('opens an app page by its exact name', async () => {
    const { context, names } = renderNavigator();
    await act(async () => jump(context, 'in', 'topup', 'ignored'));
    expect(await screen.findByTestId('TopUp')).toBeInTheDocument();
    expect(names()).toEqual(['/', 'topup']);
  });

  it('opens a web address in the in-app web page with the given title', async () => {
    const { context } = renderNavigator();
    await act(async () => jump(context, 'web', 'https://example.org/terms', 'Terms'));
    const view = await screen.findByTitle('Terms');
    expect(view).toHaveAttribute('src', 'https://example.org/terms');
    expect(view.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  // Payment and DownloadSheet are real pages but need arguments, so links may not open them;
  // toString would be found by a lookup in a plain object, but not in the set.
  it.each([
    ['in', 'TopUp'],
    ['in', 'unknown'],
    ['in', 'toString'],
    ['in', 'Payment'],
    ['in', 'DownloadSheet'],
    ['web', ''],
    ['app', 'index'],
    ['', 'index'],
  ])('does nothing for %j %j', async (urlType, url) => {
    const { context, names } = renderNavigator();
    await act(async () => {
      jump(context, urlType, url, 'title');
      // jump returns no promise to await, so a push it started gets 20 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(names()).toEqual(['/']);
  });
});
