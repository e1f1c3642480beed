/** What Capacitor's native bridge leaves on the page before its scripts run. */
interface BridgeWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * The platform as Capacitor's core names it, read from the same marks: its core stays out of the
 * web's first screen and is fetched only on the phone, by the facilities that use it.
 */
export function platformOf(win: object | undefined): string {
  const marks = win as BridgeWindow | undefined;
  if (marks?.CapacitorCustomPlatform) return String(marks.CapacitorCustomPlatform.name);
  if (marks?.androidBridge) return 'android';
  if (marks?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

// Chosen once: the phone build runs inside Capacitor's native shell, everything else is the web build.
export const isNative: boolean = platformOf(globalThis) !== 'web';
