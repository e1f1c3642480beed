/*
 * Exercises what opens over a page, with a real navigator rendered for each test: the loading
 * indicator, the confirm dialog, the bottom sheet and the page left underneath. Most checks open a
 * route, close it by tap, key or button, and compare the list of route names, where '/' is the
 * page at the bottom.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installBackHandling } from '@/platform/back_button';
import { androidDialog } from '@/project/classes/alert_dialog';
import { ShowBottomModal, sheetTapGuardMs } from '@/project/classes/modal_dialog';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { renderNavigator } from '@/test/harness';

describe('loading indicator', () => {
  // The second show adds no route, so one hide is enough. A further hide with nothing showing must
  // leave the page below in place.
  it('leaves no loading route after two shows and one hide', () => {
    const { context, names } = renderNavigator();
    act(() => {
      showLoading(context);
      showLoading(context);
    });
    expect(names()).toEqual(['/', 'dialog_LoadingDialog']);
    act(() => hideLoading(context));
    expect(names()).toEqual(['/']);
    act(() => hideLoading(context));
    expect(names()).toEqual(['/']);
  });

  // Hiding has to remove the loading route by identity: popping the top one would close 'above'
  // and leave the indicator behind.
  it('closes its own route even when another route was opened above it', () => {
    const { context, navigator, names } = renderNavigator();
    act(() => {
      showLoading(context);
      void navigator.push({ name: 'above', kind: 'page', build: () => null });
    });
    act(() => hideLoading(context));
    expect(names()).toEqual(['/', 'above']);
  });

  it('refuses the back button and taps outside', async () => {
    const { context, navigator, names } = renderNavigator();
    const uninstall = installBackHandling(navigator);
    // Lets dynamic imports already under way finish before the back press is simulated.
    await vi.dynamicImportSettled();
    act(() => showLoading(context));
    act(() => {
      // The browser fires popstate when the user goes back, so this event plays the back button.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const barrier = document.querySelector('[data-route="dialog_LoadingDialog"] > div');
    if (barrier) fireEvent.click(barrier);
    expect(names()).toEqual(['/', 'dialog_LoadingDialog']);
    act(() => hideLoading(context));
    uninstall();
  });
});

describe('androidDialog', () => {
  it('closes on a tap outside without running the action', async () => {
    const { context, names } = renderNavigator();
    const confirm = vi.fn();
    let closed = false;
    act(() => {
      void androidDialog(context, 'ConfirmLogOut', confirm).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Please confirm' })).toHaveAccessibleDescription(
      'Are you sure you want to log out?',
    );
    const barrier = document.querySelector('[data-route="dialog_AlertDialog"] > div');
    if (!barrier) throw new Error('no barrier');
    // The async act also lets pending promise callbacks run, so that the then above has set closed
    // before it is checked.
    await act(async () => fireEvent.click(barrier));
    expect(names()).toEqual(['/']);
    expect(closed).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('closes first and then runs the action on Confirm', () => {
    const { context, names } = renderNavigator();
    // Records the open routes at the moment the action runs. A single entry of ['/'] shows that
    // the action ran once and that the dialog was already gone.
    const seen: string[][] = [];
    act(() => void androidDialog(context, 'ConfirmPay', () => seen.push(names())));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(seen).toEqual([['/']]);
  });

  it('closes on Cancel and on the back button', () => {
    const { context, navigator, names } = renderNavigator();
    const confirm = vi.fn();
    act(() => void androidDialog(context, 'ConfirmSubmit', confirm));
    // This click closes the first dialog before the second opens, so each way out is tried on its
    // own, and both share one confirm mock that must stay unused.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => void androidDialog(context, 'ConfirmSubmit', confirm));
    act(() => void navigator.maybePop());
    expect(names()).toEqual(['/']);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('ShowBottomModal', () => {
  it('is the given share of the screen and closes on its handle without the button action', async () => {
    const { context, names } = renderNavigator();
    const action = vi.fn();
    // Starts with a promise of 1, so the undefined expected below can come only from the sheet,
    // whose handle closes it without a result.
    let result: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      result = ShowBottomModal(
        context,
        <p>agreement</p>,
        <button type="button" onClick={action}>
          Read and agree
        </button>,
        3,
      );
    });
    expect(screen.getByTestId('bottom-sheet').style.minHeight).toBe('calc(var(--frame-h) / 3)');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });

  // The guard is 400 ms: a tap after 350 ms is ignored and leaves two routes, the page and the
  // sheet. A tap at exactly 400 ms already counts and leaves one.
  it.each([
    ['stays open on a tap above it right after opening (a double tap)', sheetTapGuardMs - 50, 2],
    ['closes on a tap above it', sheetTapGuardMs, 1],
  ])('%s', (_, after, routes) => {
    // Must come before the sheet opens: the sheet notes Date.now() when it mounts, and the fake
    // clock has to supply both that time and the time of the tap.
    vi.useFakeTimers();
    const { context, names } = renderNavigator();
    act(() => void ShowBottomModal(context, <p>body</p>, null, 2));
    const barrier = document.querySelector('[data-route="sheet_BottomModal"] > div');
    if (!barrier) throw new Error('no barrier');
    vi.advanceTimersByTime(after);
    // The barrier lies outside the sheet but inside its route layer, so the click bubbles to the
    // sheet's own listener there. The route itself is not dismissible by its barrier.
    act(() => void fireEvent.click(barrier));
    expect(names()).toHaveLength(routes);
    vi.useRealTimers();
  });

  // Unlike a tap, Escape has no guard time, so no clock is advanced. The key goes to a button in
  // the body because the listener sits on the route layer and hears what bubbles up from inside.
  it('closes on Escape at once', () => {
    const { context, names } = renderNavigator();
    act(() => void ShowBottomModal(context, <button type="button">in</button>, null, 2));
    act(
      () => void fireEvent.keyDown(screen.getByRole('button', { name: 'in' }), { key: 'Escape' }),
    );
    expect(names()).toEqual(['/']);
  });
});

describe('pages under the top', () => {
  it('stay mounted with their state but are inert and hidden from assistive technology', () => {
    const { navigator } = renderNavigator(<input aria-label="typed" defaultValue="kept" />);
    act(() => void navigator.push({ name: 'next', kind: 'page', build: () => <p>next</p> }));
    // Found by value, since a query by role skips elements hidden from assistive technology by
    // default.
    const input = screen.getByDisplayValue('kept');
    const hiddenPage = input.closest('[data-route="/"]');
    expect(hiddenPage).toHaveAttribute('aria-hidden', 'true');
    expect(hiddenPage).toHaveAttribute('inert');
    act(() => void navigator.pop());
    expect(screen.getByDisplayValue('kept').closest('[data-route="/"]')).not.toHaveAttribute(
      'inert',
    );
  });
});
