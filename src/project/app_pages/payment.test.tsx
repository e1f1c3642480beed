import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Payment } from '@/project/app_pages/payment';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { httpSettings } from '@/project/service/settings';
import { startTestServer, type TestServer } from '@/project/service/test_server';
import { renderNavigator } from '@/test/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  httpSettings.baseUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  sharedPrefs.currency = '$';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function confirmPurchase(): Promise<void> {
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
});
