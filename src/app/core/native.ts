import { Injector } from '@angular/core';

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android or iOS shell. It is Capacitor.isNativePlatform()'s own answer:
 * the shell's bridge defines `window.Capacitor` before the app's scripts run. Asking it
 * here keeps @capacitor/core out of the web build's first bundle.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Connects the shell's back button and splash screen; on the web it loads and does nothing. */
export function startNativeShell(injector: Injector): void {
  if (!isNativeShell()) return;
  void import('./native-shell').then((shell) => shell.connectShell(injector));
}
