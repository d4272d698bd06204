/** Incentives: income wallets, the transfer to the shopping wallet, payouts and monthly incomes. */
import { array, nullable, number, object, string, type Decoder } from './decode';
import type { PageRecord } from './envelope';

/** Tax deducted at source on every income: 5 % of its gross. */
export const TDS_RATE = 0.05;

/** `type` of a ledger entry. */
export const WALLET_ENTRY = { CREDIT: 1, DEBIT: 2 } as const;

/** `status` of a payout: 1 pending; any other value means transferred. */
export const PAYOUT_STATUS = { PENDING: 1, TRANSFERRED: 2 } as const;

/** One ledger entry of the income wallet. Amounts in rupees. */
export interface WalletTransaction {
  id: number;
  /** 1 credit, 2 debit. */
  type: number;
  /** Net: after tax deducted at source. */
  amount: number;
  /** Gross. */
  total: number;
  tds: number;
  remarks: string;
  created_at: string;
  /** Empty for entries of no income type (payouts, transfers). */
  income_type_name: string;
}

/** GET "/wallet" (`income_type`, `page`). */
export interface WalletReply {
  transactions: PageRecord<WalletTransaction>;
  /** The name of the income type asked for; null for the whole wallet. */
  income_name: string | null;
}

/** GET "/wallet/transfer/create". */
export interface TransferCreateReply {
  /** What may be transferred: the income wallet's balance. */
  income_wallet_balance: number;
  shopping_wallet_balance: number;
}

/** POST "/wallet/transfer/store". */
export interface TransferStoreBody {
  transfer_amount: number;
}

export interface TransferStoreReply {
  transfer: { number: string; amount: number; created_at: string };
  income_wallet_balance: number;
  shopping_wallet_balance: number;
}

/** One payout of GET "/payout". Amounts in rupees. */
export interface PayoutRecord {
  id: number;
  /** Net paid. */
  amount: number;
  /** Gross before deduction. */
  total: number;
  tds: number;
  /** The bank's transfer reference (UTR); may be empty. */
  reference_number: string;
  transfer_type_name: string;
  /** 1 pending; any other value transferred. */
  status: number;
  created_at: string;
  remarks: string;
}

/** GET "/payout" (`page`). */
export interface PayoutListReply {
  payouts: PageRecord<PayoutRecord>;
}

/** One month of GET "/payout/monthly-report": the gross of the month's incomes. */
export interface MonthlyIncome {
  /** "December 2026": also the key of the month's detail. */
  month_name: string;
  total: number;
}

export interface MonthlyReportReply {
  records: MonthlyIncome[];
}

/** One income type's gross income in a month. */
export interface IncomeLine {
  name: string;
  amount: number;
}

/** GET "/payout/monthly-report/show/<month_name>". */
export interface MonthDetailReply {
  month_name: string;
  incomes: IncomeLine[];
}

export const walletTransaction: Decoder<WalletTransaction> = object({
  id: number,
  type: number,
  amount: number,
  total: number,
  tds: number,
  remarks: string,
  created_at: string,
  income_type_name: string,
});

/** What the ledger reads of a wallet reply besides its rows: the income type's name. */
export type WalletHeading = Omit<WalletReply, 'transactions'>;
export const walletHeading: Decoder<WalletHeading> = object({ income_name: nullable(string) });

const balances = { income_wallet_balance: number, shopping_wallet_balance: number };

export const transferCreateReply: Decoder<TransferCreateReply> = object(balances);
export const transferStoreReply: Decoder<TransferStoreReply> = object({
  transfer: object({ number: string, amount: number, created_at: string }),
  ...balances,
});

export const payoutRecord: Decoder<PayoutRecord> = object({
  id: number,
  amount: number,
  total: number,
  tds: number,
  reference_number: string,
  transfer_type_name: string,
  status: number,
  created_at: string,
  remarks: string,
});

export const monthlyReportReply: Decoder<MonthlyReportReply> = object({
  records: array(object({ month_name: string, total: number })),
});
export const monthDetailReply: Decoder<MonthDetailReply> = object({
  month_name: string,
  incomes: array(object({ name: string, amount: number })),
});
