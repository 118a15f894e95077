/** Any value a JSON text can hold. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json };

/**
 * One call of the action protocol. Members are written in this order:
 * `action`, then `body`, then `condition`. Members whose value is `undefined`
 * are left out of the JSON text; a computed NaN is written as null.
 */
export interface ActionRequest {
  action: string;
  body?: Record<string, unknown>;
  condition?: Record<string, unknown>;
}

/** The backend's answer; the client reads `result` only. */
export interface ActionReply<T = unknown> {
  result: T;
}
