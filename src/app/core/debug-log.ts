import { Injectable, inject } from '@angular/core';
import { CONFIG } from './config';

// Members that carry secrets: never written to the log, wherever they sit in a value.
const SECRET_MEMBERS = new Set(['token', 'password', 'code', 'keyCode', 'oldpass', 'newpass', 'confpass']);

// Personal data: the ID card, bank account, phone and address members. Development logs
// leave them out too; production logs hold no reply bodies at all.
const PERSONAL_MEMBERS = new Set([
  'cardid',
  'bank_number',
  'ref',
  'phone',
  'shipping_phone',
  'shipping_address',
  'address1',
  'address2',
  'moo',
  'address_name',
  'address_house',
  'address_moo',
  'address_province',
  'address_district',
  'address_subdistrict',
  'address_postcode',
]);

/** Replies whose `result` is itself a secret (the sign-in token). */
const SECRET_RESULT_ACTIONS = new Set(['LOGIN_PHONE', 'LOGIN_EMAIL', 'REGISTER_CUSTOMER']);

/** A copy of `value` without any secret or personal member, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  // Replies are parsed JSON, so there are no cycles, but a hostile one may nest deeply.
  if (depth > 32) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = SECRET_MEMBERS.has(key) || PERSONAL_MEMBERS.has(key) ? '[redacted]' : redact(member, depth + 1);
    }
    return out;
  }
  return value;
}

/** What may be logged of a reply to `action`. */
export function loggableReply(action: string | undefined, reply: unknown): unknown {
  if (action && SECRET_RESULT_ACTIONS.has(action) && reply && typeof reply === 'object') {
    const { result: _secret, ...rest } = reply as Record<string, unknown>;
    return redact({ ...rest, result: '[redacted]' });
  }
  return redact(reply);
}

export interface LogEntry {
  time: number;
  line: string;
  data?: unknown;
}

/**
 * The diagnostic stream the user never sees. Entries are kept in memory (the last 200)
 * and echoed to the console's debug level. Callers hand over redacted values only;
 * `write` redacts once more so a slip cannot leak a secret. Production builds keep the
 * lines of failures and problems only, without any data.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly kept: LogEntry[] = [];
  private readonly production = inject(CONFIG).production;

  /** A failure or a problem worth knowing about. */
  write(line: string, data?: unknown): void {
    this.keep(line, this.production ? undefined : data);
  }

  /** Whether `reply` keeps anything: development builds only. */
  get keepsReplies(): boolean {
    return !this.production;
  }

  /** A reply as it arrived: development builds only. */
  reply(line: string, data: unknown): void {
    if (this.keepsReplies) this.keep(line, data);
  }

  private keep(line: string, data: unknown): void {
    const entry: LogEntry = { time: Date.now(), line, data: data === undefined ? undefined : redact(data) };
    this.kept.push(entry);
    if (this.kept.length > 200) this.kept.shift();
    console.debug('[korvel]', line, ...(entry.data === undefined ? [] : [entry.data]));
  }

  /** The kept entries, oldest first. */
  entries(): readonly LogEntry[] {
    return this.kept;
  }

  /** All kept entries as one text, for checks that nothing secret was written. */
  text(): string {
    return this.kept.map((e) => e.line + ' ' + JSON.stringify(e.data ?? null)).join('\n');
  }
}
