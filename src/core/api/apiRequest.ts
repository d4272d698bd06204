import { useLoading, DEFAULT_LOADING_MESSAGE } from '@/core/feedback/loading';
import { handleApiError } from './handleApiError';
import { UNEXPECTED_ERROR, type ApiMethod, type ApiRequestOptions, type ApiResult } from './types';

function isBodyRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * The HTTP client is fetched with the first request rather than with the first screen: the
 * sign-in screen can paint before it has arrived. The import is settled once and shared.
 */
const loadClient = () => import('./apiClient');

async function send<T>(method: ApiMethod, url: string, data: object | undefined): Promise<ApiResult<T>> {
  let client: Awaited<ReturnType<typeof loadClient>>;
  try {
    client = await loadClient();
  } catch {
    // The chunk could not be fetched (offline at start): a silent failure like a lost network.
    return { status: false, error: UNEXPECTED_ERROR };
  }
  const { apiClient, toHttpFailure } = client;
  try {
    const response = await apiClient.request<unknown>({
      method,
      url,
      ...(method === 'get' ? { params: data } : { data }),
    });
    // A 2xx reply that is not a JSON record (an HTML page from a proxy or a fallback route,
    // a broken body) is not a success, whatever its status code says.
    if (!isBodyRecord(response.data)) return { status: false, error: UNEXPECTED_ERROR };
    const body = response.data;
    const status = 'status' in body ? Boolean(body.status) : true;
    return { ...body, status } as ApiResult<T>;
  } catch (error) {
    return handleApiError(toHttpFailure(error));
  }
}

/**
 * The one road to the server. GET sends `data` as the query, POST as the JSON body. Never
 * throws: every outcome is an `ApiResult`. With `loading` (the default) the overlay is shown
 * before the request leaves and is gone before the result is handed back, on every path.
 */
export async function apiRequest<T = unknown>(
  method: ApiMethod,
  url: string,
  data?: object,
  options: ApiRequestOptions = {},
): Promise<ApiResult<T>> {
  const { loading = true, loadingMessage = DEFAULT_LOADING_MESSAGE } = options;
  const overlay = loading ? useLoading() : null;
  if (overlay) await overlay.present(loadingMessage);
  try {
    return await send<T>(method, url, data);
  } finally {
    if (overlay) await overlay.dismiss();
  }
}
