import {
  customerSuggestionsReply,
  prospectSuggestionsReply,
  visitActivity,
  type SearchSuggestion,
  type VisitStoreForm,
} from '@contract/visits';
import type { Decoder } from '@contract/decode';
import { apiRequest, usePagedList, type ApiResult } from '@/core/api';

/** The visit list: nested filters (`filters[date_range]`), page record `visits`. */
export function useVisitList() {
  return usePagedList({ url: '/visit-activities', key: 'visits', row: visitActivity, query: 'nested' });
}

/**
 * The two suggestion searches of the record screen (`CustomerSearchModal` and
 * `ProspectSearchModal`: one component, two uses): address, reply decoder with its list, and
 * the keys of its texts.
 */
export const SUGGESTIONS = {
  customer: {
    url: '/search/customer/suggestions',
    reply: customerSuggestionsReply,
    pick: (data: { customers: SearchSuggestion[] }) => data.customers,
    placeholder: 'fieldSales.visits.search.customers',
    emptyText: 'fieldSales.visits.search.noCustomers',
  },
  prospect: {
    url: '/search/prospect/suggestions',
    reply: prospectSuggestionsReply,
    pick: (data: { prospects: SearchSuggestion[] }) => data.prospects,
    placeholder: 'fieldSales.visits.search.prospects',
    emptyText: 'fieldSales.visits.search.noProspects',
  },
} as const;

/** A suggestion search, quiet (no overlay): the distributor is typing. */
export async function searchSuggestions(
  kind: keyof typeof SUGGESTIONS,
  search: string,
): Promise<ApiResult<SearchSuggestion[]>> {
  return kind === 'customer'
    ? fetchSuggestions(SUGGESTIONS.customer, search)
    : fetchSuggestions(SUGGESTIONS.prospect, search);
}

async function fetchSuggestions<Reply>(
  { url, reply, pick }: { url: string; reply: Decoder<Reply>; pick: (data: Reply) => SearchSuggestion[] },
  search: string,
): Promise<ApiResult<SearchSuggestion[]>> {
  const result = await apiRequest('get', url, { search }, { loading: false, reply });
  return result.status ? { ...result, data: pick(result.data) } : result;
}

/** Read for its `message` only: the list it leads to loads the visit. */
export function storeVisit(values: VisitStoreForm) {
  return apiRequest('post', 'visit-activities/store', values);
}
