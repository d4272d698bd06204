import type { CustomerOrderDetail, PaymentDetails } from '@contract/orders';
import { AppConfig } from '@/config';
import type { ShareContent } from '@/core/device/share';
import { t } from '@/core/i18n';
import { currencyFormatter, parseAmount } from '@/ui/format';
import { dateTimeFormat } from '@/ui/formatDate';
import { orderFigures } from './orderRules';

type SharedOrder = Pick<
  CustomerOrderDetail,
  | 'customer_order_id'
  | 'created_at'
  | 'status_name'
  | 'payment_status_name'
  | 'details'
  | 'amount'
  | 'shipping_charge'
  | 'service_charge'
  | 'wallet'
  | 'total'
>;

/**
 * An order as a distributor sends it to a customer (on WhatsApp, say): its number and date,
 * its state, each item with its price, the figures as the detail shows them, and what has
 * been paid, what is still to pay and what of it awaits approval, as the payment summary says.
 * It is written in the language the app is shown in.
 */
export function orderShare(order: SharedOrder, payment: PaymentDetails, awaiting = 0): ShareContent {
  const items = order.details.map((line, index) => {
    const product = line.product_price.product.name;
    const pack = line.product_price.name ? ` (${line.product_price.name})` : '';
    const offer = line.offer_id ? t('shopping.share.offerItem') : '';
    const price = t('shopping.orderDetail.lineQty', {
      price: currencyFormatter(line.selling_price),
      qty: line.qty,
    });
    const total = currencyFormatter(parseAmount(line.selling_price) * parseAmount(line.qty));
    return `${index + 1}. ${product}${pack}${offer}: ${price} = ${total}`;
  });
  const text = [
    t('shopping.share.heading', { app: AppConfig.NAME, id: order.customer_order_id }),
    t('shopping.share.orderDate', { date: dateTimeFormat(order.created_at) }),
    t('shopping.share.status', { status: order.status_name }),
    t('shopping.share.paymentStatus', { status: order.payment_status_name }),
    '',
    t('shopping.share.items'),
    ...items,
    '',
    ...orderFigures(order).map((figure) => `${figure.label}: ${currencyFormatter(figure.amount)}`),
    t('shopping.share.payable', { amount: currencyFormatter(order.total) }),
    t('shopping.share.pending', { amount: currencyFormatter(payment.pending_amount) }),
    t('shopping.share.received', { amount: currencyFormatter(payment.received_amount) }),
    ...(awaiting > 0 ? [t('shopping.share.awaiting', { amount: currencyFormatter(awaiting) })] : []),
  ].join('\n');
  return {
    title: t('shopping.share.title', { id: order.customer_order_id }),
    text,
    dialogTitle: t('shopping.share.dialogTitle'),
  };
}
