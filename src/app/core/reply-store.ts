import { Injectable, inject, isDevMode } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { ENDPOINT, isRecord, type Call } from '../protocol';
import { DebugLog } from './debug-log';

/** The keys of kept replies: this, the screen's name, the endpoint and the request's text. */
export const PREFIX = 'KORVEL_REPLY:';
const INDEX = 'KORVEL_REPLY_INDEX';
/** Replies larger than this are not kept: the device store is small (5 MB on the web). */
const MAX_TEXT = 256 * 1024;
/** At most this many replies are kept; the oldest written goes first. */
const MAX_ENTRIES = 40;

/**
 * The catalogue reads whose replies may be kept, by endpoint and action: what anyone may
 * see. Nothing of checkout, the account or a seller's own records is on it, so none of
 * that is ever left on the device.
 */
export const CATALOGUE_READS: ReadonlySet<string> = new Set([
  ...[
    'GET_DATANEWPROD',
    'GET_DATASURPRISE',
    'GET_DATAFITCHECK',
    'GET_DATAFITCHECKHOME',
    'GET_NEWPREORDER',
    'GET_DATABYCATE',
    'GET_DATABYBRAND',
    'GET_DATABYSHOP',
    'GET_DATASHOP',
  ].map((action) => `${ENDPOINT.product} ${action}`),
  `${ENDPOINT.slide} GET_DATA`,
  `${ENDPOINT.brand} GET_DATA`,
  `${ENDPOINT.category} GET_DATA`,
  `${ENDPOINT.shop} GET_STREET`,
  `${ENDPOINT.promo} GET_DATA`,
]);

export const isCatalogueRead = (call: Call<unknown>): boolean =>
  CATALOGUE_READS.has(`${call.path} ${call.request.action}`);

/** The viewer a kept request names (its `customer_id`); 0 or none is no one. */
function viewerOf(request: unknown): unknown {
  if (!isRecord(request)) return undefined;
  const { body, condition } = request;
  return (
    (isRecord(body) ? body['customer_id'] : undefined) ?? (isRecord(condition) ? condition['customer_id'] : undefined)
  );
}

/**
 * The last successful reply of a catalogue read, per screen and request, kept on the
 * device so that the next start draws it at once instead of waiting for the network.
 * Only catalogue reads use it; nothing used for checkout or the account is kept here.
 */
@Injectable({ providedIn: 'root' })
export class ReplyStore {
  private readonly log = inject(DebugLog);
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The key of one screen's read: its name, the endpoint and the request's JSON text; none
   * for a read that is not a catalogue read, whose replies are never kept. Asking to keep
   * one is a mistake in the screen, so development builds and tests stop at it.
   */
  key(screen: string, call: Call<unknown>): string | undefined {
    if (!isCatalogueRead(call)) {
      const why = `${call.path} ${String(call.request.action)} is not a catalogue read: its replies are never kept`;
      if (isDevMode()) throw new Error(why);
      this.log.write(why);
      return undefined;
    }
    return `${PREFIX}${screen}|${call.path}|${JSON.stringify(call.request)}`;
  }

  /**
   * Removes every kept reply whose request names a viewer: those replies carry that
   * customer's favourites. Run at sign-out, so nothing of theirs stays on the device.
   */
  forgetViewers(): Promise<void> {
    const run = this.queue.then(async () => {
      const index = await this.index();
      const named = (key: string) => {
        const request = key.slice(PREFIX.length).split('|').slice(2).join('|');
        try {
          const viewer = viewerOf(JSON.parse(request));
          return viewer !== undefined && viewer !== null && String(viewer) !== '0';
        } catch {
          return true;
        }
      };
      const gone = index.filter(named);
      for (const key of gone) await Preferences.remove({ key });
      await Preferences.set({ key: INDEX, value: JSON.stringify(index.filter((k) => !gone.includes(k))) });
    });
    this.queue = run.catch(() => undefined);
    return run;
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
