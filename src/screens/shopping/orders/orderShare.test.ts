import { describe, expect, it } from 'vitest';
import type { CustomerOrderLine } from '@contract/orders';
import { orderShare } from './orderShare';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

const line = (name: string, pack: string, price: number, qty: number, offer = false): CustomerOrderLine => ({
  offer_id: offer ? 3 : null,
  qty,
  selling_price: price,
  product_price: { id: qty, name: pack, primary_image: '', product: { name } },
});

const order = {
  customer_order_id: 'SO100012',
  created_at: '2026-12-12 10:30:05',
  status_name: 'Processing',
  payment_status_name: 'Partially Paid',
  details: [line('Tulsi Green Tea', '100 g', 1250.5, 2), line('Neem Soap', '', 0, 1, true)],
  amount: 2501,
  shipping_charge: 60,
  service_charge: 0,
  wallet: 0,
  total: 2561,
};

describe('orderShare', () => {
  it('sends the number, the state, each item with its price, the figures and what is paid', () => {
    expect(orderShare(order, { received_amount: 1000, pending_amount: 1561 })).toEqual({
      title: 'Order SO100012',
      dialogTitle: 'Share Order',
      text: [
        'Sahyog Direct order SO100012',
        'Order Date: Dec 12, 2026 10:30:05 AM',
        'Status: Processing',
        'Payment Status: Partially Paid',
        '',
        'Order Items:',
        '1. Tulsi Green Tea (100 g): ₹1,250.50 X 2 Qty = ₹2,501',
        '2. Neem Soap, offer item: ₹0 X 1 Qty = ₹0',
        '',
        'Subtotal: ₹2,501',
        'Shipping Charge (+): ₹60',
        'Payable Amount: ₹2,561',
        'Pending: ₹1,561',
        'Received: ₹1,000',
      ].join('\n'),
    });
  });

  it('says what of the pending amount awaits approval, as the payment summary does', () => {
    const { text } = orderShare(order, { received_amount: 0, pending_amount: 2561 }, 2561);
    expect(text.split('\n').slice(-3)).toEqual([
      'Pending: ₹2,561',
      'Received: ₹0',
      'Awaiting approval: ₹2,561',
    ]);
  });

  it('names the service charge and the wallet when the order has them', () => {
    const { text } = orderShare(
      { ...order, service_charge: 25, wallet: 500, total: 2086 },
      { received_amount: 0, pending_amount: 2086 },
    );
    expect(text).toContain('Service Charge (+): ₹25\nWallet (-): ₹500\nPayable Amount: ₹2,086');
  });
});
