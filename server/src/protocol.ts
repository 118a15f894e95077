// Reading an ActionRequest. Every member is read through one of these typed readers, so
// a wrong type is refused with a message naming the member before anything is written.

export class BadInput extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface ActionRequest {
  action: string;
  body: Members;
  condition: Members;
  /** The caller's network address: the only thing the protocol tells about who calls. */
  address: string;
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The client's requests are three levels deep and hold a few dozen values. */
export const MAX_DEPTH = 32;
export const MAX_VALUES = 10_000;

/**
 * Refuses JSON nested deeper or holding more values than any action needs, before
 * anything recursive (the reply cache's key, the readers) touches it. Walks with its own
 * stack, so a deep value cannot overflow this either.
 */
function checkShape(value: unknown): void {
  const stack: [unknown, number][] = [[value, 1]];
  let count = 0;
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (++count > MAX_VALUES) throw new BadInput(`the request holds more than ${MAX_VALUES} values`);
    if (typeof v !== 'object' || v === null) continue;
    if (depth > MAX_DEPTH) throw new BadInput(`the request is nested deeper than ${MAX_DEPTH} levels`);
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
}

/** Parses the JSON text of an ActionRequest. */
export function parseActionRequest(text: unknown, address = ''): ActionRequest {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new BadInput('the request body must be the JSON text of an action request');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadInput('the request body is not JSON');
  }
  checkShape(value);
  if (!isObject(value)) throw new BadInput('the request must be a JSON object');
  if (typeof value.action !== 'string' || value.action === '') {
    throw new BadInput('"action" must be a non-empty string');
  }
  for (const part of ['body', 'condition'] as const) {
    if (Object.hasOwn(value, part) && !isObject(value[part])) throw new BadInput(`"${part}" must be a JSON object`);
  }
  return {
    action: value.action,
    body: new Members('body', (value.body as JsonObject) ?? {}),
    condition: new Members('condition', (value.condition as JsonObject) ?? {}),
    address,
  };
}

const MAX_TEXT = 5000;
/** The largest amount of money any member may carry, in baht. */
export const MAX_BAHT = 10_000_000;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

interface ReadOptions {
  required?: boolean;
}

/** The members of `body` or `condition`, read by type. Absent and null read as undefined unless said otherwise. */
export class Members {
  constructor(
    readonly where: 'body' | 'condition',
    private readonly values: JsonObject,
  ) {}

  /** The members as received, as JSON text (a cache key). */
  json(): string {
    return JSON.stringify(this.values);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.values, name);
  }

  names(): string[] {
    return Object.keys(this.values);
  }

  raw(name: string): Json | undefined {
    return this.has(name) ? this.values[name] : undefined;
  }

  private fail(name: string, what: string): never {
    throw new BadInput(`${this.where}.${name} must be ${what}`);
  }

  private present(name: string, options?: ReadOptions): boolean {
    const v = this.raw(name);
    if (v === undefined || v === null) {
      if (options?.required) throw new BadInput(`${this.where}.${name} is required`);
      return false;
    }
    return true;
  }

  /** An identifier: a whole number, or its decimal text (route values arrive as text). */
  id(name: string, options: ReadOptions & { required: true }): number;
  id(name: string, options?: ReadOptions): number | undefined;
  id(name: string, options?: ReadOptions): number | undefined {
    if (!this.present(name, options)) return undefined;
    const v = this.raw(name);
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
    if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
    return this.fail(name, 'an identifier (a whole number or its decimal text)');
  }

  /** A number, or text holding a decimal number. */
  num(name: string, options: ReadOptions & { required: true }): number;
  num(name: string, options?: ReadOptions): number | undefined;
  num(name: string, options?: ReadOptions): number | undefined {
    if (!this.present(name, options)) return undefined;
    const v = this.raw(name);
    const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n)) return this.fail(name, 'a number');
    return n;
  }

  /** An amount of baht: a number (or its text) from 0 to MAX_BAHT. */
  money(name: string, options: ReadOptions & { required: true }): number;
  money(name: string, options?: ReadOptions): number | undefined;
  money(name: string, options?: ReadOptions): number | undefined {
    const n = options?.required ? this.num(name, { required: true }) : this.num(name, options);
    if (n !== undefined && !(n >= 0 && n <= MAX_BAHT)) {
      return this.fail(name, `an amount from 0 to ${MAX_BAHT.toLocaleString('en-US')} baht`);
    }
    return n;
  }

  /** Like money, but an explicit null stays null (an emptied price field). */
  moneyOrNull(name: string): number | null | undefined {
    if (this.raw(name) === null) return null;
    return this.money(name);
  }

  /** A whole number (JSON number or its text). */
  int(name: string, options: ReadOptions & { required: true }): number;
  int(name: string, options?: ReadOptions): number | undefined;
  int(name: string, options?: ReadOptions): number | undefined {
    const n = options?.required ? this.num(name, { required: true }) : this.num(name, options);
    if (n !== undefined && !Number.isSafeInteger(n)) return this.fail(name, 'a whole number');
    return n;
  }

  /** Text; a number is taken as its decimal text (values the client echoes back may be numbers). */
  text(name: string, options: ReadOptions & { required: true }): string;
  text(name: string, options?: ReadOptions): string | undefined;
  text(name: string, options?: ReadOptions): string | undefined {
    if (!this.present(name, options)) return undefined;
    const v = this.raw(name);
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v !== 'string') return this.fail(name, 'text');
    if (v.length > MAX_TEXT) return this.fail(name, `text of at most ${MAX_TEXT} characters`);
    return v;
  }

  /** Like num, but an explicit null stays null (an emptied number field). */
  numOrNull(name: string): number | null | undefined {
    if (this.raw(name) === null) return null;
    return this.num(name);
  }

  /** Like text, but an explicit null stays null. */
  textOrNull(name: string): string | null | undefined {
    if (this.raw(name) === null) return null;
    return this.text(name);
  }
}
