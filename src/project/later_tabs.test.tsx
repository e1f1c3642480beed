import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LaterTab, laterTab } from '@/project/later_tabs';
import { renderNavigator } from '@/test/harness';

describe('a tab whose code comes later', () => {
  it('says a failed fetch, and Retry fetches again and draws the tab', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let calls = 0;
    const tab = laterTab(() => {
      calls += 1;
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
});
