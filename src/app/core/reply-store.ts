import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { Call } from '../protocol';
import { DebugLog } from './debug-log';

const PREFIX = 'KORVEL_REPLY:';
const INDEX = 'KORVEL_REPLY_INDEX';
/** Replies larger than this are not kept: the device store is small (5 MB on the web). */
const MAX_TEXT = 256 * 1024;
/** At most this many replies are kept; the oldest written goes first. */
const MAX_ENTRIES = 40;

/**
 * The last successful reply of a catalogue read, per screen and request, kept on the
 * device so that the next start draws it at once instead of waiting for the network.
 * Only catalogue reads use it; nothing used for checkout or the account is kept here.
 */
@Injectable({ providedIn: 'root' })
export class ReplyStore {
  private readonly log = inject(DebugLog);
  private queue: Promise<unknown> = Promise.resolve();

  /** The key of one screen's read: its name, the endpoint and the request's JSON text. */
  key(screen: string, call: Call<unknown>): string {
    return `${PREFIX}${screen}|${call.path}|${JSON.stringify(call.request)}`;
  }

  /** The kept `result`, or undefined when none is kept or the entry cannot be read. */
  async read(key: string): Promise<unknown> {
    const text = (await Preferences.get({ key })).value;
    if (text === null) return undefined;
    try {
      const entry = JSON.parse(text) as { result?: unknown };
      if (entry && typeof entry === 'object' && 'result' in entry) return entry.result;
    } catch {
      // fall through
    }
    this.log.write(`kept reply ${key.slice(PREFIX.length)} is unreadable; dropped`);
    void Preferences.remove({ key });
    return undefined;
  }

  /** Keeps `result` under `key`; replies too large, or a full device store, are skipped. */
  write(key: string, result: unknown): Promise<void> {
    const run = this.queue.then(async () => {
      const text = JSON.stringify({ result });
      if (text.length > MAX_TEXT) return;
      try {
        const index = (await this.index()).filter((k) => k !== key);
        index.push(key);
        while (index.length > MAX_ENTRIES) await Preferences.remove({ key: index.shift()! });
        await Preferences.set({ key, value: text });
        await Preferences.set({ key: INDEX, value: JSON.stringify(index) });
      } catch (error) {
        this.log.write(`reply not kept: ${String(error)}`);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async index(): Promise<string[]> {
    try {
      const parsed: unknown = JSON.parse((await Preferences.get({ key: INDEX })).value ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
}
