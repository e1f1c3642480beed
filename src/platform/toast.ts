import type { ReactNode } from 'react';

/** How a toast is announced: failures interrupt the screen reader, other news waits its turn. */
export type ToastUrgency = 'polite' | 'assertive';

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly leaving: boolean;
  readonly urgency: ToastUrgency;
}

export const toastShowMs = 3000;
export const toastFadeMs = 250;

let nextToastId = 1;

/** Toasts over every screen: a new one never removes one still showing. */
export class ToastOverlayState {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly ToastEntry[] => this.entries;

  /** Shows `content` for `showMs` before it fades out. */
  show(content: ReactNode, urgency: ToastUrgency = 'polite', showMs = toastShowMs): void {
    const id = nextToastId++;
    this.update([...this.entries, { id, content, leaving: false, urgency }]);
    setTimeout(() => {
      this.update(
        this.entries.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry)),
      );
      setTimeout(() => this.update(this.entries.filter((entry) => entry.id !== id)), toastFadeMs);
    }, showMs);
  }

  private update(entries: readonly ToastEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

export const toastOverlay = new ToastOverlayState();
