/**
 * Ionic's mode on every platform. Ionic marks <html> with it once it runs, and its palette's
 * colours (the background, the toolbar's) follow that mark; index.html's early layer sets
 * the same mark when it draws, so that it draws in the colours the app then has.
 */
export const IONIC_MODE = 'md';
