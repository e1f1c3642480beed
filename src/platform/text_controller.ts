/*
 * Keeps an input's text outside React state and tells subscribers when it changes. A component
 * holds one controller across its renders, and useControllerText redraws whoever shows the text.
 */
import { useState, useSyncExternalStore } from 'react';

/** The text of an input, owned by the screen: it reads, sets and clears it, and hears every change. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    // Walks a copy, so a listener may subscribe or unsubscribe while it is called.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /**
   * An arrow field keeps `this` and its identity, so useSyncExternalStore does not resubscribe at
   * each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
