import type { ActionRequest } from './action';
import type { EndpointPath } from './endpoints';
import type { Reading } from './reply';

/**
 * One action as a screen needs it: where it goes, what is posted, and how the reply's
 * `result` is read. The client posts `request` to `path` and hands back what `read`
 * made of the result; a result that `read` refuses counts as a failed call.
 */
export interface Call<T> {
  readonly path: EndpointPath;
  readonly request: ActionRequest;
  readonly read: (result: unknown) => Reading<T>;
}

export const call = <T>(
  path: EndpointPath,
  request: ActionRequest,
  read: (result: unknown) => Reading<T>,
): Call<T> => ({
  path,
  request,
  read,
});
