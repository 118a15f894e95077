import { Injectable, inject } from '@angular/core';
import { ENDPOINT, type Call } from '../protocol';
import { CONFIG } from './config';
import { DebugLog, loggableReply } from './debug-log';
import { takeEarly } from './early-replies';

/**
 * Why a call failed: no reply (`network`), an error status, a body that is not JSON, or
 * a `result` the action's reader could not read (`reply`).
 */
export interface CallFailure {
  kind: 'network' | 'status' | 'json' | 'reply';
  status?: number;
  detail: string;
}

/** What a call came to: the read result, or the failure (already logged). */
export type Outcome<T> = { ok: true; result: T } | { ok: false; failure: CallFailure };

export interface SendOptions {
  /** false: a failure is not even logged (registration and the posting screen's uploads). */
  logFailure?: boolean;
}

/**
 * The one way the client reaches the backend. `send` posts the JSON text of a call's
 * request to `baseURL + path` and resolves with the outcome, the result already read by
 * the call's reader; it never rejects. Every reply and every failure is logged here,
 * without secrets, so callers only look at a failure when they must act on it.
 *
 * The body goes as `text/plain`, which keeps the request a CORS simple request (no
 * preflight) and adds no header of our own.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly log = inject(DebugLog);
  private readonly baseURL = inject(CONFIG).baseURL;

  async send<T>(call: Call<T>, options: SendOptions = {}): Promise<Outcome<T>> {
    const { path, request } = call;
    const body = JSON.stringify(request);
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body,
    };
    // On a start at home the document posted this read already; a failed one is sent again.
    const early = await takeEarly(path, body);
    const taken = early ? this.parsed(early) : undefined;
    const received = taken?.ok ? taken : await this.exchange(path, init);
    if (!received.ok) return this.failed(path, request.action, received.failure, options);
    const envelope = received.value;
    // Production builds keep no replies: the copy without secrets is made only where one is kept.
    if (this.log.keepsReplies) {
      this.log.reply(`reply ${path} ${request.action}`, loggableReply(request.action, envelope));
    }
    const reading = call.read((envelope as { result?: unknown } | null)?.result);
    if (!reading.ok) return this.failed(path, request.action, { kind: 'reply', detail: reading.reason }, options);
    if (reading.skipped) {
      this.log.write(`${path} ${request.action}: left out ${reading.skipped} list element(s) that are not records`);
    }
    return { ok: true, result: reading.value };
  }

  /**
   * Sends one file as the part "file" of a multipart form, a large picture scaled down
   * first (core/picture.ts: its name then ends as its new content). The reply is the bare
   * JSON text of the stored picture's address; any other reply is a failure.
   */
  async upload(file: Blob, fileName: string, options: SendOptions = {}): Promise<Outcome<string>> {
    // A camera photo is scaled and encoded on the device first, for every upload alike.
    // Loaded on the first upload, so the first screen never carries it.
    const { preparePicture } = await import('./picture');
    const picture = await preparePicture(file, fileName);
    const form = new FormData();
    form.append('file', picture.file, picture.fileName);
    const received = await this.exchange(ENDPOINT.upload, { method: 'POST', body: form });
    if (!received.ok) return this.failed(ENDPOINT.upload, 'UPLOAD', received.failure, options);
    this.log.reply(`reply ${ENDPOINT.upload} UPLOAD`, received.value);
    const address = received.value;
    if (typeof address !== 'string' || address === '') {
      return this.failed(ENDPOINT.upload, 'UPLOAD', { kind: 'reply', detail: 'no picture address' }, options);
    }
    return { ok: true, result: address };
  }

  private failed(path: string, action: string, failure: CallFailure, options: SendOptions): Outcome<never> {
    if (options.logFailure !== false) this.log.write(`failed ${path} ${action}: ${failure.detail}`);
    return { ok: false, failure };
  }

  private async exchange(path: string, init: RequestInit): Promise<Received> {
    try {
      const response = await fetch(this.baseURL + path, init);
      const text = await response.text();
      return this.parsed({ status: response.status, statusText: response.statusText, text });
    } catch (error) {
      return {
        ok: false,
        failure: { kind: 'network', detail: error instanceof Error ? error.message : String(error) },
      };
    }
  }

  private parsed({ status, statusText, text }: { status: number; statusText: string; text: string }): Received {
    if (status < 200 || status > 299) {
      return { ok: false, failure: { kind: 'status', status, detail: `${status} ${statusText}`.trim() } };
    }
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false, failure: { kind: 'json', status, detail: 'reply is not JSON' } };
    }
  }
}

type Received = { ok: true; value: unknown } | { ok: false; failure: CallFailure };
