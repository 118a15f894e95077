import { Injectable } from '@angular/core';

// Members that carry secrets: never written to the log, wherever they sit in a value.
const SECRET_MEMBERS = new Set(['token', 'password', 'code', 'keyCode', 'oldpass', 'newpass', 'confpass']);

/** Replies whose `result` is itself a secret (the sign-in token). */
const SECRET_RESULT_ACTIONS = new Set(['LOGIN_PHONE', 'LOGIN_EMAIL', 'REGISTER_CUSTOMER']);

/** A copy of `value` without any secret member, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = SECRET_MEMBERS.has(key) ? '[redacted]' : redact(member);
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
 * `write` redacts once more so a slip cannot leak a secret.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly kept: LogEntry[] = [];

  write(line: string, data?: unknown): void {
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
