import type { ApiFailure } from '@/core/api';
import { useToast } from '@/core/feedback';

/** Said when a screen's data could not be fetched and the reply names no reason. */
export const FETCH_FAILED = 'Not able to fetch data';

/** The reason a failed load gives: the `error` inside the reply's `data`, else `FETCH_FAILED`. */
export function fetchFailureText(result: Pick<ApiFailure, 'data'>): string {
  const data = result.data;
  const error = typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : FETCH_FAILED;
}

/** Shows a failed load's reason in a danger toast (beside what the request wrapper shows). */
export function toastFetchFailure(result: Pick<ApiFailure, 'data'>): void {
  void useToast().toastPresent({ message: fetchFailureText(result), color: 'danger' });
}
