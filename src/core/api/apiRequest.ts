import { useLoading } from '@/core/feedback/loading';
import { handleApiError } from './handleApiError';
import { encodeQuery } from './query';
import { t } from '@/core/i18n';
import { DecodeError, type Decoder } from '@contract/decode';
import {
  unexpectedError,
  type ApiMethod,
  type ApiReadOptions,
  type ApiRequestOptions,
  type ApiResult,
} from './types';

function isBodyRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * The HTTP client is fetched with the first request rather than with the first screen: the
 * sign-in screen can paint before it has arrived. The import is settled once and shared.
 */
const loadClient = () => import('./apiClient');

/**
 * A success's `data` checked by its decoder: a reply that does not have the shape the screen
 * reads (null data, a missing list, a text for a number) is a failure like a broken body.
 */
function checked<T>(result: ApiResult<unknown>, decode: Decoder<T> | undefined, url: string): ApiResult<T> {
  if (!result.status || !decode) return result as ApiResult<T>;
  try {
    return { ...result, data: decode(result.data, 'data') };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    console.warn(`Malformed reply to ${url}: ${error.message}`);
    return { status: false, error: unexpectedError() };
  }
}

async function send(
  method: ApiMethod,
  url: string,
  data: object | undefined,
  idempotencyKey: string | undefined,
): Promise<ApiResult<unknown>> {
  let client: Awaited<ReturnType<typeof loadClient>>;
  try {
    client = await loadClient();
  } catch {
    // The chunk could not be fetched (offline at start): a silent failure like a lost network.
    return { status: false, error: unexpectedError(), httpStatus: null };
  }
  const { apiClient, toHttpFailure } = client;
  try {
    const response = await apiClient.request<unknown>({
      method,
      url,
      ...(method === 'get' ? { params: data } : { data }),
      ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
    });
    // A 2xx reply that is not a JSON record (an HTML page from a proxy or a fallback route,
    // a broken body) is not a success, whatever its status code says.
    if (!isBodyRecord(response.data))
      return { status: false, error: unexpectedError(), httpStatus: response.status };
    const body = response.data;
    const status = 'status' in body ? Boolean(body.status) : true;
    return { ...body, status } as ApiResult<unknown>;
  } catch (error) {
    return handleApiError(toHttpFailure(error));
  }
}

/**
 * Reads sent ahead of the screen that will ask for them (`askEarly`), by method, address and
 * query string (what goes on the wire, its fields in any order), until that screen takes the
 * reply or the next navigation drops it.
 */
const early = new Map<string, Promise<ApiResult<unknown>>>();

function requestKey(method: ApiMethod, url: string, data: object | undefined): string {
  const query = method === 'get' ? encodeQuery(data).split('&').sort().join('&') : JSON.stringify(data ?? {});
  return `${method} ${url}?${query}`;
}

/**
 * Sends now a read that a screen on its way will make as soon as it is drawn (a GET, or a POST
 * that only reads, such as the profile), so that the request leaves with the navigation rather
 * than after the screen's code has arrived and run. The screen's own `apiRequest` with the same
 * method, address and query then takes this reply instead of sending again, once: its overlay,
 * its order of steps and the check of the reply are as ever, only the wait is shorter. A reply
 * no screen takes is dropped by `dropEarly`.
 */
export function askEarly(method: ApiMethod, url: string, data?: object): void {
  const key = requestKey(method, url, data);
  if (!early.has(key)) early.set(key, send(method, url, data, undefined));
}

/** Forgets the early replies not taken (a navigation elsewhere): a later ask sends anew. */
export function dropEarly(): void {
  early.clear();
}

function sent(
  method: ApiMethod,
  url: string,
  data: object | undefined,
  idempotencyKey: string | undefined,
): Promise<ApiResult<unknown>> {
  const key = requestKey(method, url, data);
  // A write with its key is never one asked early (only reads are).
  const asked = idempotencyKey ? undefined : early.get(key);
  if (!asked) return send(method, url, data, idempotencyKey);
  early.delete(key);
  return asked;
}

/**
 * The one road to the server. GET sends `data` as the query, POST as the JSON body. Never
 * throws: every outcome is an `ApiResult`. With `loading` (the default) the overlay is shown
 * before the request leaves and is gone before the result is handed back, on every path.
 *
 * A call whose reply is read names its decoder in `options.reply` (see `contract/decode.ts`):
 * the result's `data` is then typed by it, and a reply that does not fit is a failure
 * (`unexpectedError`), so no screen reads a field that is not there. Without `reply`, `data`
 * is `unknown`.
 */
export async function apiRequest<T>(
  method: ApiMethod,
  url: string,
  data: object | undefined,
  options: ApiReadOptions<T>,
): Promise<ApiResult<T>>;
export async function apiRequest(
  method: ApiMethod,
  url: string,
  data?: object,
  options?: ApiRequestOptions,
): Promise<ApiResult<unknown>>;
export async function apiRequest<T>(
  method: ApiMethod,
  url: string,
  data?: object,
  options: ApiRequestOptions & { reply?: Decoder<T> } = {},
): Promise<ApiResult<T>> {
  const { loading = true, loadingMessage = t('feedback.loading') } = options;
  const overlay = loading ? useLoading() : null;
  if (overlay) await overlay.present(loadingMessage);
  try {
    return checked(await sent(method, url, data, options.idempotencyKey), options.reply, url);
  } finally {
    if (overlay) await overlay.dismiss();
  }
}
