/*
 * Covers a tab whose code is fetched on demand, in the two situations where drawing it could go
 * astray. A failed fetch must leave a note whose Retry button leads to the tab, and code that
 * arrives while the tab is still drawn ahead must appear once the tab is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DrawnAhead, DrawnAheadContext } from '@/platform/drawn_ahead';
import { LaterTab, laterTab } from '@/project/later_tabs';
import { renderNavigator } from '@/test/harness';

describe('a tab whose code comes later', () => {
  it('says a failed fetch, and Retry fetches again and draws the tab', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let calls = 0;
    const tab = laterTab(() => {
      calls += 1;
      // Only the first call fails, so the final count of 2 means one failed fetch and one retry,
      // with no extra requests.
      return calls === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(() => <p>packages tab</p>);
    });
    renderNavigator(<LaterTab tab={tab} />);
    expect(await screen.findByTestId('load-note')).toBeTruthy();
    expect(screen.getByTestId('toast').textContent).toContain('Connection Error');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('packages tab')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('is drawn with its code once shown, when the code came in while it was drawn ahead', async () => {
    // Does nothing until the loader runs and puts the promise's resolve here, which lets the test
    // decide when the code arrives.
    let arrive = (_tab: ComponentType) => {};
    const tab = laterTab(
      () =>
        new Promise<ComponentType>((resolve) => {
          arrive = resolve;
        }),
    );
    const page = new DrawnAhead(true);
    renderNavigator(
      <DrawnAheadContext.Provider value={page}>
        <LaterTab tab={tab} />
      </DrawnAheadContext.Provider>,
    );
    // The press asks for the code; it comes while the finger is still down.
    const asked = tab.fetch();
    // Waiting for the fetch inside act makes sure the code is in before show is called; the
    // reverse order would test a different case.
    await act(async () => {
      arrive(() => <p>shop tab</p>);
      await asked;
    });
    act(() => page.show());
    expect(await screen.findByText('shop tab')).toBeTruthy();
  });
});
