// Test doubles shared by the unit tests. Not imported by application code.
import type { ActionRequest, Call } from '../protocol';
import type { CallFailure, Outcome, SendOptions } from './backend-client';
import type { NoticeColour } from './notice';

export interface RecordedCall {
  path: string;
  request: ActionRequest;
  /** The JSON text the real client would post. */
  json: string;
  call: Call<unknown>;
  options: SendOptions;
  settle: (outcome: Outcome<unknown>) => void;
  /** Answered or failed already. */
  settled: boolean;
}

export interface RecordedUpload {
  file: Blob;
  fileName: string;
  options: SendOptions;
  settle: (outcome: Outcome<string>) => void;
}

const OFFLINE: CallFailure = { kind: 'network', detail: 'offline' };

/**
 * Stands in for `BackendClient`: records every call, and lets a test answer or fail
 * each one, in any order. An answer goes through the call's own reader, as in the real
 * client. Give it with `{ provide: BackendClient, useValue: fake }`.
 */
export class FakeBackend {
  readonly calls: RecordedCall[] = [];
  readonly uploads: RecordedUpload[] = [];

  send<T>(call: Call<T>, options: SendOptions = {}): Promise<Outcome<T>> {
    return new Promise((settle) => {
      const recorded: RecordedCall = {
        path: call.path,
        request: call.request,
        json: JSON.stringify(call.request),
        call: call as Call<unknown>,
        options,
        settled: false,
        settle: (outcome) => {
          recorded.settled = true;
          settle(outcome as Outcome<T>);
        },
      };
      this.calls.push(recorded);
    });
  }

  /** Calls not answered yet. */
  pending(): RecordedCall[] {
    return this.calls.filter((c) => !c.settled);
  }

  upload(file: Blob, fileName: string, options: SendOptions = {}): Promise<Outcome<string>> {
    return new Promise((settle) => this.uploads.push({ file, fileName, options, settle }));
  }

  /** Calls for one action, optionally of one endpoint. */
  ofAction(action: string, path?: string): RecordedCall[] {
    return this.calls.filter((c) => c.request.action === action && (path === undefined || c.path === path));
  }

  /**
   * Lets queued work run until `count` calls of `action` have been posted (code that reads
   * the local store or awaits a reply first), and gives them; fails when they never come.
   */
  async until(action: string, count = 1, path?: string): Promise<RecordedCall[]> {
    for (let round = 0; round < 50; round++) {
      const found = this.ofAction(action, path);
      if (found.length >= count) return found;
      await flush();
    }
    throw new Error(`expected ${count} ${action} call(s), got ${this.ofAction(action, path).length}`);
  }

  /** The last call of `action`. */
  last(action: string, path?: string): RecordedCall {
    const found = this.ofAction(action, path);
    if (found.length === 0) throw new Error(`no ${action} call recorded`);
    return found[found.length - 1];
  }

  /** Answers the call at `index` (or the call itself) with `{ result }`, then lets the caller run on. */
  async reply(call: number | RecordedCall, result: unknown): Promise<void> {
    const c = this.pick(call);
    const reading = c.call.read(result);
    c.settle(
      reading.ok
        ? { ok: true, result: reading.value }
        : { ok: false, failure: { kind: 'reply', detail: reading.reason } },
    );
    await flush();
  }

  /** Fails the call the way the client does, then lets the caller run on. */
  async fail(call: number | RecordedCall, failure: CallFailure = OFFLINE): Promise<void> {
    this.pick(call).settle({ ok: false, failure });
    await flush();
  }

  /** Answers upload `index` with the picture's address. */
  async replyUpload(index: number, address: string): Promise<void> {
    this.uploads[index].settle({ ok: true, result: address });
    await flush();
  }

  async failUpload(index: number, failure: CallFailure = OFFLINE): Promise<void> {
    this.uploads[index].settle({ ok: false, failure });
    await flush();
  }

  reset(): void {
    this.calls.length = 0;
    this.uploads.length = 0;
  }

  private pick(call: number | RecordedCall): RecordedCall {
    return typeof call === 'number' ? this.calls[call] : call;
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

/** Lets queued promise callbacks run (for code that awaits the local store or a reply). */
export async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
