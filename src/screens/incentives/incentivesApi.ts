import type {
  MonthDetailReply,
  MonthlyReportReply,
  PayoutRecord,
  TransferCreateReply,
  TransferStoreBody,
  TransferStoreReply,
  WalletTransaction,
} from '@contract/incentives';
import { apiRequest, usePagedList, type ApiResult } from '@/core/api';
import { toastFetchFailure } from '@/ui/fetchFailure';

/**
 * The income wallet's ledger, newest first: of one income type (the route's id, sent as it
 * is), or of all of them. `onReply` gets each applied reply (the income type's name).
 */
export function useWalletList(incomeType: string | null, onReply?: (data: Record<string, unknown>) => void) {
  return usePagedList<WalletTransaction>({
    url: '/wallet',
    key: 'transactions',
    query: 'flat',
    params: () => (incomeType === null ? {} : { income_type: incomeType }),
    onReply,
    onFailure: toastFetchFailure,
  });
}

/** The payouts, newest first; a failed load shows only what the request wrapper shows. */
export function usePayoutList() {
  return usePagedList<PayoutRecord>({ url: '/payout', key: 'payouts', query: 'flat' });
}

/** GET "/wallet/transfer/create": the balance that may be transferred. */
export function fetchTransferBalance(): Promise<ApiResult<TransferCreateReply>> {
  return apiRequest<TransferCreateReply>('get', '/wallet/transfer/create');
}

/** POST "/wallet/transfer/store": income wallet to shopping wallet. */
export function storeTransfer(body: TransferStoreBody): Promise<ApiResult<TransferStoreReply>> {
  return apiRequest<TransferStoreReply>('post', '/wallet/transfer/store', body);
}

/** GET "/payout/monthly-report": the months with incomes. */
export function fetchMonthlyReport(): Promise<ApiResult<MonthlyReportReply>> {
  return apiRequest<MonthlyReportReply>('get', '/payout/monthly-report');
}

/** GET "/payout/monthly-report/show/<month_name>": the month's incomes by type. */
export function fetchMonthDetail(monthName: string): Promise<ApiResult<MonthDetailReply>> {
  return apiRequest<MonthDetailReply>('get', `/payout/monthly-report/show/${encodeURIComponent(monthName)}`);
}
