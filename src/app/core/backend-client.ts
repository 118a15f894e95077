import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ActionReply, ActionRequest } from './action';
import { DebugLog, loggableReply } from './debug-log';

/** Why a call failed: no reply, an error status, or a body that is not JSON. */
export interface CallFailure {
  kind: 'network' | 'status' | 'json';
  status?: number;
  detail: string;
}

export interface CallOptions {
  /** Runs after the failure was logged. Only the few callers that must act on failure pass it. */
  onFailure?: (failure: CallFailure) => void;
  /** false: a failure is not even logged (two calls of posting and registration). */
  logFailure?: boolean;
}

/**
 * The one way the client reaches the backend. A call posts the JSON text of an
 * `ActionRequest` to `baseURL + path` and hands the decoded reply to `onReply`. Failures
 * follow one convention, here: they are written to the debug log and otherwise ignored,
 * so callers write their success path only.
 *
 * The body goes as `text/plain`, which keeps the request a CORS simple request (no
 * preflight) and adds no header of our own. Every reply is logged, without secrets.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly log = inject(DebugLog);
  private readonly baseURL = environment.baseURL;

  /** Resolves once the reply or failure has been handled; it never rejects. */
  call<T = unknown>(
    path: string,
    request: ActionRequest,
    onReply: (reply: ActionReply<T>) => void,
    options: CallOptions = {},
  ): Promise<void> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(request),
    };
    return this.exchange(path, request.action, init, (value) => onReply(value as ActionReply<T>), options);
  }

  /**
   * Sends one file as the part "file" of a multipart form. The reply is the bare JSON
   * text of the stored picture's address.
   */
  upload(file: Blob, fileName: string, onReply: (address: unknown) => void, options: CallOptions = {}): Promise<void> {
    const form = new FormData();
    form.append('file', file, fileName);
    return this.exchange('/uploadfile.php', 'UPLOAD', { method: 'POST', body: form }, onReply, options);
  }

  private async exchange(
    path: string,
    action: string,
    init: RequestInit,
    onReply: (value: unknown) => void,
    options: CallOptions,
  ): Promise<void> {
    const url = this.baseURL + path;
    let failure: CallFailure | undefined;
    let value: unknown;
    try {
      const response = await fetch(url, init);
      const text = await response.text();
      if (!response.ok) {
        failure = {
          kind: 'status',
          status: response.status,
          detail: `${response.status} ${response.statusText}`.trim(),
        };
      } else {
        try {
          value = JSON.parse(text);
        } catch {
          failure = { kind: 'json', status: response.status, detail: 'reply is not JSON' };
        }
      }
    } catch (error) {
      failure = { kind: 'network', detail: error instanceof Error ? error.message : String(error) };
    }

    if (failure) {
      if (options.logFailure !== false) this.log.write(`failed ${path} ${action}: ${failure.detail}`);
      options.onFailure?.(failure);
      return;
    }
    this.log.write(`reply ${path} ${action}`, loggableReply(action, value));
    onReply(value);
  }
}
