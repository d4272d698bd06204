import type {
  GrievanceRecord,
  GrievanceStoreReply,
  GrievanceStoreRequest,
  ResourceDocumentsReply,
  SupportCreateReply,
  SupportShowReply,
  SupportStoreReply,
  SupportStoreRequest,
  SupportTicket,
  SupportUpdateReply,
  SupportUpdateRequest,
} from '@contract/support';
import { apiRequest, usePagedList, type ApiResult } from '@/core/api';

/** The distributor's tickets, newest first. */
export function useTicketList() {
  return usePagedList<SupportTicket>({ url: '/support', key: 'supports', query: 'flat' });
}

/** GET "/support/create": the categories a ticket may be raised in. */
export function fetchTicketOptions(): Promise<ApiResult<SupportCreateReply>> {
  return apiRequest<SupportCreateReply>('get', '/support/create');
}

export function storeTicket(body: SupportStoreRequest): Promise<ApiResult<SupportStoreReply>> {
  return apiRequest<SupportStoreReply>('post', '/support/store', body);
}

/** GET "/support/show/<support_id>": the ticket and its thread. */
export function fetchTicket(supportId: string): Promise<ApiResult<SupportShowReply>> {
  return apiRequest<SupportShowReply>('get', `/support/show/${encodeURIComponent(supportId)}`);
}

/** POST "/support/update/<support_id>": a reply in the thread. */
export function replyToTicket(
  supportId: string,
  body: SupportUpdateRequest,
): Promise<ApiResult<SupportUpdateReply>> {
  return apiRequest<SupportUpdateReply>('post', `/support/update/${encodeURIComponent(supportId)}`, body);
}

/** The distributor's grievances, newest first. */
export function useGrievanceList() {
  return usePagedList<GrievanceRecord>({ url: '/grievance', key: 'grievances', query: 'flat' });
}

export function storeGrievance(body: GrievanceStoreRequest): Promise<ApiResult<GrievanceStoreReply>> {
  return apiRequest<GrievanceStoreReply>('post', '/grievance/store', body);
}

/** GET "/resource-documents": the documents of the download zone (not paged). */
export function fetchDocuments(
  options: { loading?: boolean } = {},
): Promise<ApiResult<ResourceDocumentsReply>> {
  return apiRequest<ResourceDocumentsReply>('get', '/resource-documents', undefined, options);
}
