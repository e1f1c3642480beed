/*
 * Renders NavigatorHost over a real NavigatorState and checks what stays alive as routes come and
 * go. The first test records builds and mounts while a popped page is still drawn and other routes
 * are pushed; the second checks that a newly pushed dialog holds the focus and hears Escape at
 * once. Each change to the stack runs inside act, so React has drawn it and run its effects before
 * the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { NavigatorState } from '@/platform/navigator';

const mounted: string[] = [];

function Page({ name }: { readonly name: string }) {
  // Runs once per mount while the name stays the same, so a remount would show up as a second
  // entry.
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return <p>{name}</p>;
}

describe('NavigatorHost', () => {
  it('keeps a closed page as it was drawn while it fades, and never builds or mounts it again', () => {
    const navigator = new NavigatorState(() => 200);
    const built: string[] = [];
    mounted.length = 0;
    const page = (name: string) => ({
      name,
      kind: 'page' as const,
      build: () => {
        built.push(name);
        return <Page name={name} />;
      },
    });
    render(<NavigatorHost navigator={navigator} />);
    act(() => {
      void navigator.push(page('first'));
      void navigator.push(page('second'));
    });
    act(() => {
      navigator.pop();
    });
    // Already popped, yet still drawn from the navigator's leaving list.
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      void navigator.push({ name: 'sheet', kind: 'sheet', build: () => <p>sheet</p> });
    });
    expect(built).toEqual(['first', 'second']);
    expect(mounted).toEqual(['first', 'second']);
    // A page coming in is drawn without it.
    act(() => {
      void navigator.push(page('third'));
    });
    expect(screen.queryByText('second')).toBeNull();
  });

  it('gives a dialog the focus as it is drawn, so that Escape closes it from its first frame', () => {
    const navigator = new NavigatorState(() => 0);
    render(<NavigatorHost navigator={navigator} />);
    act(() => {
      void navigator.push({
        name: 'page',
        kind: 'page',
        build: () => <button type="button">Save</button>,
      });
    });
    const save = screen.getByRole('button', { name: 'Save' });
    // Puts the focus in the page that the dialog is about to make inert.
    save.focus();
    act(() => {
      void navigator.push({
        name: 'confirm',
        kind: 'dialog',
        barrierDismissible: true,
        build: () => <button type="button">OK</button>,
      });
    });
    // No frame has run yet.
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveFocus();
    act(() => {
      // Sent to the button, so it has to bubble to reach the dialog's key handler.
      ok.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(['page']);
  });
});
