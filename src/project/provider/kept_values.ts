import { debugLog } from '@/platform/log';
import { type SharedPrefs, sharedPrefs } from '@/project/database_management/shared_prefs';
import { isJsonObject } from '@/project/model/json_reader';

/** A value as last received, with the time it was fetched (milliseconds since the epoch). */
export interface Kept<T> {
  readonly value: T | null;
  readonly at: number;
  /** Known to be out of date (money has moved since) and not fetched again yet. */
  readonly stale?: boolean;
}

/** Values fetched before this moment come from an earlier run of the app. */
export const runStartedAt = Date.now();

/** Turns a value saved by an earlier run back into its record; throws for one that does not fit. */
export type Revive<T> = (json: unknown) => T;

/**
 * The last good value of every request, one entry per request key: the one source the screens
 * draw from. Entries given a `revive` are also saved in the preference store, for the subscriber
 * who fetched them; the end of a login drops them all.
 */
export class KeptValues {
  private readonly memory = new Map<string, Kept<unknown>>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly prefs: SharedPrefs = sharedPrefs) {
    prefs.onLoginCleared(() => this.clear());
  }

  get<T>(key: string, revive?: Revive<T>): Kept<T> | null {
    const held = this.memory.get(key);
    if (held) return held as Kept<T>;
    if (!revive) return null;
    const saved = this.readSaved(key, revive);
    if (saved) this.memory.set(key, saved);
    return saved;
  }

  set<T>(key: string, value: T | null, saved: boolean, at = Date.now()): void {
    const kept: Kept<T> = { value, at };
    this.memory.set(key, kept);
    if (saved) this.prefs.saveFigure(key, value, at);
    this.notify(key);
  }

  /** The value stays shown, marked as no longer current, until it is fetched again. */
  markStale(key: string): void {
    const held = this.memory.get(key);
    if (!held || held.stale) return;
    this.memory.set(key, { ...held, stale: true });
    this.notify(key);
  }

  isStale(key: string): boolean {
    return this.memory.get(key)?.stale === true;
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private clear(): void {
    const keys = [...this.memory.keys()];
    this.memory.clear();
    for (const key of keys) this.notify(key);
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  // Checked, not trusted: a value of another subscriber, another shape or no time reads as none.
  private readSaved<T>(key: string, revive: Revive<T>): Kept<T> | null {
    const saved = this.prefs.readKept(key);
    if (!isJsonObject(saved)) return null;
    const { at, owner, value } = saved;
    const signedIn = this.prefs.loginMsisdn;
    if (typeof at !== 'number' || !Number.isFinite(at) || signedIn === '' || owner !== signedIn)
      return null;
    try {
      return { value: value === null ? null : revive(value), at };
    } catch (error) {
      debugLog(`kept ${key} does not fit:`, error);
      return null;
    }
  }
}
