import type { ApiFailure } from '@/core/api';
import { useToast } from '@/core/feedback';
import { addMessages, t } from '@/core/i18n';
import { emptyState } from '@/ui/i18n/en.json';

addMessages('en', { emptyState });

/**
 * The reason a failed load gives: the `error` inside the reply's `data`, else "Not able to fetch
 * data" (in the distributor's language).
 */
export function fetchFailureText(result: Pick<ApiFailure, 'data'>): string {
  const data = result.data;
  const error = typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : t('emptyState.fetchFailed');
}

/** Shows a failed load's reason in a danger toast (beside what the request wrapper shows). */
export function toastFetchFailure(result: Pick<ApiFailure, 'data'>): void {
  void useToast().toastPresent({ message: fetchFailureText(result), color: 'danger' });
}
