// Test doubles shared by the unit tests. Not imported by application code.
import type { ActionReply, ActionRequest } from './action';
import type { CallFailure, CallOptions } from './backend-client';
import type { NoticeColour } from './notice';

export interface RecordedCall {
  path: string;
  request: ActionRequest;
  /** The JSON text the real client would post. */
  json: string;
  onReply: (reply: ActionReply<any>) => void;
  options: CallOptions;
}

export interface RecordedUpload {
  file: Blob;
  fileName: string;
  onReply: (address: unknown) => void;
  options: CallOptions;
}

/**
 * Stands in for `BackendClient`: records every call, and lets a test answer or fail
 * each one, in any order. Give it with `{ provide: BackendClient, useValue: fake }`.
 */
export class FakeBackend {
  readonly calls: RecordedCall[] = [];
  readonly uploads: RecordedUpload[] = [];

  call(
    path: string,
    request: ActionRequest,
    onReply: (reply: ActionReply<any>) => void,
    options: CallOptions = {},
  ): Promise<void> {
    this.calls.push({ path, request, json: JSON.stringify(request), onReply, options });
    return Promise.resolve();
  }

  upload(file: Blob, fileName: string, onReply: (address: unknown) => void, options: CallOptions = {}): Promise<void> {
    this.uploads.push({ file, fileName, onReply, options });
    return Promise.resolve();
  }

  /** Calls for one action, optionally of one endpoint. */
  ofAction(action: string, path?: string): RecordedCall[] {
    return this.calls.filter((c) => c.request.action === action && (path === undefined || c.path === path));
  }

  /** The last call of `action`. */
  last(action: string, path?: string): RecordedCall {
    const found = this.ofAction(action, path);
    if (found.length === 0) throw new Error(`no ${action} call recorded`);
    return found[found.length - 1];
  }

  /** Delivers `{ result }` to the call at `index` (or to the call object itself). */
  reply(call: number | RecordedCall, result: unknown): void {
    const c = typeof call === 'number' ? this.calls[call] : call;
    c.onReply({ result });
  }

  /** Fails the call the way the client does: its onFailure, if any, runs. */
  fail(call: number | RecordedCall, failure: CallFailure = { kind: 'network', detail: 'offline' }): void {
    const c = typeof call === 'number' ? this.calls[call] : call;
    c.options.onFailure?.(failure);
  }

  reset(): void {
    this.calls.length = 0;
    this.uploads.length = 0;
  }
}

export interface ShownNotice {
  message: string;
  colour: NoticeColour;
  position: 'bottom' | null;
}

/** Stands in for `Notice`: keeps what would have been shown. */
export class FakeNotice {
  readonly shown: ShownNotice[] = [];

  show(message: string, colour: NoticeColour, position: 'bottom' | null = 'bottom'): void {
    this.shown.push({ message, colour, position });
  }

  messages(): string[] {
    return this.shown.map((n) => n.message);
  }
}

/** Lets queued promise callbacks run (for code that awaits the local store). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
