/** A plain one-shot timer as a promise; tests drive it with fake timers. */
export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
