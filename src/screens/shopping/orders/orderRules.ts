import { ORDER_STATUS, PAYMENT_STATUS } from '@contract/orders';
import { t } from '@/core/i18n';
import { parseAmount, type Amount } from '@/ui/format';

/** Order states shown in the danger colour. */
const DANGER_ORDER_STATUSES: readonly number[] = [
  ORDER_STATUS.ON_HOLD,
  ORDER_STATUS.RETURNED,
  ORDER_STATUS.CANCELLED,
];

/** States arrive as numbers, but older rows may carry them as texts. */
function code(value: number | string | null | undefined): number {
  return Number(value ?? NaN);
}

export function orderStatusColor(status: number | string | null | undefined): 'danger' | 'primary' {
  return DANGER_ORDER_STATUSES.includes(code(status)) ? 'danger' : 'primary';
}

export function paymentStatusColor(paymentStatus: number | string | null | undefined): 'success' | 'warning' {
  return code(paymentStatus) === PAYMENT_STATUS.PAID ? 'success' : 'warning';
}

interface DepositableOrder {
  status: number | string;
  payment_status: number | string;
  total: Amount;
}

/**
 * Whether the rest of an order may still be paid from its detail: not in the closed state,
 * not marked fully paid, and the money received has not reached the total.
 */
export function canDeposit(order: DepositableOrder, receivedAmount: Amount): boolean {
  return (
    code(order.status) !== ORDER_STATUS.CANCELLED &&
    code(order.payment_status) !== PAYMENT_STATUS.PAID &&
    parseAmount(order.total) > parseAmount(receivedAmount)
  );
}

interface PersonRefs {
  user_id?: number | string | null;
  user?: { detail?: { full_name?: string | null } | null } | null;
  customer?: { full_name?: string | null } | null;
}

function hasId(id: number | string | null | undefined): boolean {
  return id !== null && id !== undefined && id !== '' && id !== 0;
}

/** "Order For:" of a list row: the distributor when the order is for one, else the customer. */
export function listOrderFor(order: PersonRefs): string {
  return (hasId(order.user_id) ? order.user?.detail?.full_name : order.customer?.full_name) ?? '';
}

/**
 * "Order For" of a row that names the distributor but not `user_id` (a pending payment, the
 * order of a payment request): the distributor's name, or the customer's when there is none.
 */
export function namedOrderFor(order: Omit<PersonRefs, 'user_id'> | null | undefined): string {
  return order?.user?.detail?.full_name || order?.customer?.full_name || '';
}

/**
 * "Order For:" of the detail: nothing for an order the signed-in distributor placed for
 * self; the distributor's name for one placed for another distributor; "N/A" for an order
 * for a customer (the detail reply does not name the customer).
 */
export function detailOrderFor(order: PersonRefs, signedInUserId: number | null | undefined): string | null {
  if (hasId(order.user_id) && String(order.user_id) === String(signedInUserId)) return null;
  if (!hasId(order.user_id)) return t('shopping.orders.noName');
  return order.user?.detail?.full_name || t('shopping.orders.noName');
}

interface AddressParts {
  contact_person?: string | null;
  address?: string | null;
  landmark?: string | null;
  city?: string | null;
  state?: { name?: string | null } | null;
  pincode?: string | number | null;
}

/** The street line and the town line of a delivery address. */
export function addressLines(address: AddressParts): [string, string] {
  const street = [address.address, address.landmark]
    .filter((part) => Boolean(part && String(part).trim()))
    .join(', ');
  const town = `${address.city ?? ''}, ${address.state?.name ?? ''} - ${address.pincode ?? ''}`;
  return [street, town];
}

interface RequestAmounts {
  amount: Amount;
  received_amount?: Amount;
}

/** The figure of a payment request row of an order: what was accepted, or what was declared until then. */
export function requestFigure(request: RequestAmounts): number {
  const received = parseAmount(request.received_amount);
  return received === 0 ? parseAmount(request.amount) : received;
}

interface RequestState extends RequestAmounts {
  status: { color: string };
}

/**
 * Whether a payment request of an order still awaits the company's decision: nothing has been
 * accepted for it yet and its state is shown in the warning colour, the colour of a review
 * not yet done. A rejected request (danger) and an accepted one (success) await nothing.
 */
export function awaitsApproval(request: RequestState): boolean {
  return parseAmount(request.received_amount) === 0 && request.status.color === 'warning';
}

/** What the payment requests awaiting approval declare, together, in rupees. */
export function awaitingAmount(requests: readonly RequestState[]): number {
  const paise = requests
    .filter(awaitsApproval)
    .reduce((sum, r) => sum + Math.round(parseAmount(r.amount) * 100), 0);
  return paise / 100;
}

/**
 * What may still be deposited: the pending amount less what awaits approval, never below 0.
 * With nothing awaiting it is the pending amount itself, as the server sent it.
 */
export function freeAmount(pendingAmount: Amount, awaiting: number): number {
  const pending = parseAmount(pendingAmount);
  if (awaiting <= 0) return pending;
  return Math.max(0, Math.round(pending * 100) - Math.round(awaiting * 100)) / 100;
}

interface RequestOrder {
  order?: {
    user?: { detail?: { full_name?: string | null } | null } | null;
    customer?: { full_name?: string | null } | null;
  } | null;
}

/** "Order For" of a payment request: the distributor's name, or the customer's when there is none. */
export function requestOrderFor(request: RequestOrder): string {
  return namedOrderFor(request.order);
}

/** The text of both guards against paying more than is pending: the amount as received, ungrouped. */
export function amountCapMessage(pendingAmount: Amount): string {
  return t('shopping.payment.cannotExceed', { amount: String(pendingAmount ?? 0) });
}

/** True when `amount` (as typed) is more than `pendingAmount`. */
export function exceedsPending(amount: Amount, pendingAmount: Amount): boolean {
  return parseAmount(amount) > parseAmount(pendingAmount);
}

interface OrderAmounts {
  amount: Amount;
  shipping_charge: Amount;
  service_charge: Amount;
  wallet: Amount;
}

export interface Figure {
  label: string;
  amount: number;
}

/** The rows of an order's figures above its payable amount; service charge and wallet only when above 0. */
export function orderFigures(order: OrderAmounts): Figure[] {
  const figures: Figure[] = [
    { label: t('shopping.cart.subtotal'), amount: parseAmount(order.amount) },
    { label: t('shopping.checkout.shippingCharge'), amount: parseAmount(order.shipping_charge) },
  ];
  const service = parseAmount(order.service_charge);
  if (service > 0) figures.push({ label: t('shopping.orderDetail.serviceCharge'), amount: service });
  const wallet = parseAmount(order.wallet);
  if (wallet > 0) figures.push({ label: t('shopping.orderDetail.wallet'), amount: wallet });
  return figures;
}
