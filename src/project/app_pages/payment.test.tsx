/*
 * Renders Payment in a navigator and looks at the two ends of it: what reaches a local server
 * after a confirmed purchase, and what the summary shows for odd amounts and for kept balances.
 * One server is shared by all tests, so its record of requests is emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Payment } from '@/project/app_pages/payment';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { PrdInstBean } from '@/project/model/account';
import { KeptValues, runStartedAt } from '@/project/provider/kept_values';
import { myInstKey } from '@/project/provider/requests';
import type { Providers } from '@/project/provider/store';
import { httpSettings } from '@/project/service/settings';
import { renderNavigator } from '@/test/harness';
import { startTestServer, type TestServer } from '@/test/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  httpSettings.baseUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so that the server goes on recording into the same
  // one.
  server.seen.length = 0;
  sharedPrefs.currency = '$';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function confirmPurchase(): Promise<void> {
  // Goes through the dialog as a user would. The pause at the end gives a request time to arrive,
  // as there is nothing to wait for when none is sent.
  fireEvent.click(screen.getByTestId('payment-save'));
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('Payment', () => {
  it.each([
    ['an offer id of 0', 0, 5],
    ['a negative offer id', -2, 5],
    ['a price that is no number', 7, Number.NaN],
  ])('sends nothing for %s', async (_name, ofrId, amount) => {
    const { names } = renderNavigator(
      <Payment totalAmount={amount} ofrName="Odd" price={amount} ofrId={ofrId} />,
    );
    await confirmPurchase();
    // Not even a preflight reached the server.
    expect(server.seen).toHaveLength(0);
    // The stack still holds only the first page, so no success page was opened.
    expect(names()).toEqual(['/']);
  });

  it('shows no price for an amount that is no number, and no made-up balance when none is cached', () => {
    renderNavigator(
      <Payment totalAmount={Number.NaN} ofrName="Odd" price={Number.NaN} ofrId={7} />,
    );
    expect(screen.queryByTestId('payment-price')).toBeNull();
    expect(screen.queryByTestId('payment-total')).toBeNull();
    expect(screen.getByTestId('payment-summary')).not.toHaveTextContent('NaN');
    expect(screen.getByTestId('payment-balance')).toHaveTextContent(/^—$/);
  });

  it('shows the kept balance, with its time when it is older than this run, and follows a change', () => {
    const kept = new KeptValues();
    const inst = (balance: number) => ({ balance }) as PrdInstBean;
    // Dated one minute before the start of this run, which is what makes the time line appear. The
    // balance counts hundredths: 12_550 is drawn as $125.5.
    kept.set(myInstKey, inst(12_550), false, runStartedAt - 60_000);
    renderNavigator(<Payment totalAmount={5} ofrName="Weekly" price={5} ofrId={2} />, {
      providers: { kept } as unknown as Providers,
    });
    expect(screen.getByTestId('payment-balance')).toHaveTextContent(/^\$125\.5$/);
    expect(screen.getByTestId('payment-balance-time')).toHaveTextContent(/^Updated /);
    // Set without a time of its own, so the value counts as read in this run and the time line has
    // to go.
    act(() => kept.set(myInstKey, inst(13_550), false));
    expect(screen.getByTestId('payment-balance')).toHaveTextContent(/^\$135\.5$/);
    expect(screen.queryByTestId('payment-balance-time')).toBeNull();
  });
});
