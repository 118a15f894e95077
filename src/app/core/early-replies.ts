import { firstScreenDrawn } from './first-screen';

/** What an early read came to: the reply's status and text; null when it failed. */
export interface EarlyReply {
  status: number;
  statusText: string;
  text: string;
}

/**
 * A read that index.html posted with the document on a start at home (the build writes
 * its path and body there from the same calls home makes), before the app's code came.
 */
export interface EarlyRead {
  path: string;
  body: string;
  reply: Promise<EarlyReply | null>;
}

declare global {
  interface Window {
    korvelEarly?: EarlyRead[];
  }
}

let watching = false;

/**
 * The early read of `path` with exactly this body text, taken off the list: undefined when
 * there is none (another body, another viewer, taken already, or the start is no longer
 * fresh). Once the first screen has drawn, what is left is dropped: a later read must not
 * get a reply of the start.
 */
export function takeEarly(path: string, body: string): Promise<EarlyReply | null> | undefined {
  const list = typeof window === 'undefined' ? undefined : window.korvelEarly;
  if (!Array.isArray(list)) return undefined;
  if (!watching) {
    watching = true;
    void firstScreenDrawn().then(() => {
      delete window.korvelEarly;
      watching = false;
    });
  }
  const at = list.findIndex((read) => read.path === path && read.body === body);
  if (at < 0) return undefined;
  const [read] = list.splice(at, 1);
  return read.reply.catch(() => null);
}
