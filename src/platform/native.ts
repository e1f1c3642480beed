import { Capacitor } from '@capacitor/core';

// Chosen once: the phone build runs inside Capacitor's native shell, everything else is the web build.
export const isNative: boolean = Capacitor.isNativePlatform();
