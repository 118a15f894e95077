import { tabOfPath } from './tabs/tabs.page';

/**
 * Where Android's back button leads once Ionic's history has nothing left to pop on the
 * screen shown: from the home tab out of the app; from any other screen (another tab, or
 * a screen the app was started on) to the home tab first, which is always at the bottom
 * of the app's history.
 */
export function afterHistory(url: string): 'home' | 'exit' {
  return tabOfPath(url) === 'home' ? 'exit' : 'home';
}

/** What one press needs from the app: Ionic's own back step, the shown path, and two ways out. */
export interface BackSteps {
  /** Ionic's history step (NavController.pop): true when it went back. */
  pop(): Promise<boolean>;
  url(): string;
  home(): Promise<unknown>;
  exit(): Promise<unknown>;
}

/**
 * Above Ionic's own history handler (0), below its menus (99) and overlays (100), so an
 * open alert or toast still closes first.
 */
export const BACK_PRIORITY = 1;

/**
 * The sign-in screen goes back to the Main tab, not through the history: it is mostly
 * opened by the profile tab, which sends a signed-out customer straight back to it, so a
 * step back would never leave it.
 */
export function skipsHistory(url: string): boolean {
  return url.split(/[?#]/)[0].replace(/\/+$/, '') === '/login';
}

/** One press of the hardware back button. */
export async function goBack(steps: BackSteps): Promise<void> {
  if (!skipsHistory(steps.url()) && (await steps.pop())) return;
  await (afterHistory(steps.url()) === 'exit' ? steps.exit() : steps.home());
}
