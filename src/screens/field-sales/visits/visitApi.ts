import type {
  CustomerSuggestionsReply,
  ProspectSuggestionsReply,
  SearchSuggestion,
  VisitActivity,
  VisitStoreForm,
  VisitStoreReply,
} from '@contract/visits';
import { apiRequest, usePagedList, type ApiResult } from '@/core/api';

/** The visit list: nested filters (`filters[date_range]`), page record `visits`. */
export function useVisitList() {
  return usePagedList<VisitActivity>({ url: '/visit-activities', key: 'visits', query: 'nested' });
}

/**
 * The two suggestion searches of the record screen (`CustomerSearchModal` and
 * `ProspectSearchModal`: one component, two uses): address, reply list and texts.
 */
export const SUGGESTIONS = {
  customer: {
    url: '/search/customer/suggestions',
    key: 'customers',
    placeholder: 'Search customers...',
    emptyText: 'No Customers Records',
  },
  prospect: {
    url: '/search/prospect/suggestions',
    key: 'prospects',
    placeholder: 'Search prospects...',
    emptyText: 'No Prospects Records',
  },
} as const;

/** A suggestion search, quiet (no overlay): the distributor is typing. */
export async function searchSuggestions(
  kind: keyof typeof SUGGESTIONS,
  search: string,
): Promise<ApiResult<SearchSuggestion[]>> {
  const { url, key } = SUGGESTIONS[kind];
  const result = await apiRequest<CustomerSuggestionsReply & ProspectSuggestionsReply>(
    'get',
    url,
    { search },
    { loading: false },
  );
  if (!result.status) return result;
  const hits = result.data?.[key];
  return { ...result, data: Array.isArray(hits) ? hits : [] };
}

export function storeVisit(values: VisitStoreForm) {
  return apiRequest<VisitStoreReply>('post', 'visit-activities/store', values);
}
