import { describe, expect, it } from 'vitest';
import {
  addressLines,
  amountCapMessage,
  awaitingAmount,
  awaitsApproval,
  canDeposit,
  detailOrderFor,
  exceedsPending,
  freeAmount,
  listOrderFor,
  orderFigures,
  orderStatusColor,
  paymentStatusColor,
  requestFigure,
  requestOrderFor,
} from './orderRules';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

const order = (
  over: Partial<{ status: number | string; payment_status: number | string; total: number | string }> = {},
) => ({
  status: 1,
  payment_status: 1,
  total: 500,
  ...over,
});

describe('which orders offer "Deposit Remaining Amount"', () => {
  it.each([
    ['an unpaid open order', order(), 0, true],
    ['a partly paid order', order({ payment_status: 3 }), 349.5, true],
    ['state 6', order({ status: 6 }), 0, false],
    ['state 6 sent as text', order({ status: '6' }), 0, false],
    ['payment status 2', order({ payment_status: 2 }), 0, false],
    ['received equal to the total', order(), 500, false],
    ['received above the total', order(), 600, false],
    ['received one paisa short of the total', order(), 499.99, true],
    ['a total sent as text', order({ total: '500.00' }), '499', true],
    ['other danger states still take payments', order({ status: 4 }), 0, true],
  ])('%s', (_case, o, received, shown) => {
    expect(canDeposit(o, received)).toBe(shown);
  });
});

describe('state colours', () => {
  it.each([
    [1, 'primary'],
    [3, 'primary'],
    [4, 'danger'],
    [5, 'danger'],
    [6, 'danger'],
    [7, 'primary'],
  ])('order state %s is %s', (status, colour) => {
    expect(orderStatusColor(status)).toBe(colour);
  });

  it.each([
    [2, 'success'],
    [1, 'warning'],
    [3, 'warning'],
  ])('payment state %s is %s', (status, colour) => {
    expect(paymentStatusColor(status)).toBe(colour);
  });
});

describe('"Order For"', () => {
  const forDistributor = { user_id: 7, user: { detail: { full_name: 'Asha Rao' } }, customer: null };
  const forCustomer = { user_id: null, user: null, customer: { full_name: 'Vikram Shah' } };

  it('names the distributor, or the customer of a customer order, in the list', () => {
    expect(listOrderFor(forDistributor)).toBe('Asha Rao');
    expect(listOrderFor(forCustomer)).toBe('Vikram Shah');
  });

  it('hides the row of the detail for an order the signed-in distributor placed for self', () => {
    expect(detailOrderFor(forDistributor, 7)).toBeNull();
  });

  it('shows another distributor by name and a customer order as "N/A" in the detail', () => {
    expect(detailOrderFor(forDistributor, 1)).toBe('Asha Rao');
    expect(detailOrderFor(forCustomer, 1)).toBe('N/A');
  });

  it('shows a customer order as "N/A" even when nobody is signed in', () => {
    expect(detailOrderFor(forCustomer, null)).toBe('N/A');
  });

  it('names a payment request by the distributor, else by the customer', () => {
    expect(requestOrderFor({ order: forDistributor })).toBe('Asha Rao');
    expect(requestOrderFor({ order: forCustomer })).toBe('Vikram Shah');
    expect(
      requestOrderFor({
        order: { user: { detail: { full_name: '' } }, customer: { full_name: 'Vikram Shah' } },
      }),
    ).toBe('Vikram Shah');
  });
});

describe('figures', () => {
  it('leaves out a service charge and a wallet amount of 0', () => {
    const rows = orderFigures({ amount: 1000, shipping_charge: 50, service_charge: 0, wallet: 0 });
    expect(rows.map((r) => r.label)).toEqual(['Subtotal', 'Shipping Charge (+)']);
  });

  it('shows a service charge and a wallet amount above 0, in order', () => {
    const rows = orderFigures({ amount: '1000.00', shipping_charge: 0, service_charge: '12.5', wallet: 200 });
    expect(rows).toEqual([
      { label: 'Subtotal', amount: 1000 },
      { label: 'Shipping Charge (+)', amount: 0 },
      { label: 'Service Charge (+)', amount: 12.5 },
      { label: 'Wallet (-)', amount: 200 },
    ]);
  });

  it.each([
    [{ amount: 300, received_amount: 0 }, 300],
    [{ amount: 300, received_amount: null }, 300],
    [{ amount: 300, received_amount: undefined }, 300],
    [{ amount: 300, received_amount: 250 }, 250],
  ])('a payment request shows what was accepted, else what was declared: %o', (request, shown) => {
    expect(requestFigure(request)).toBe(shown);
  });
});

describe('the cap on a deposit', () => {
  it('words the pending amount as received, without grouping', () => {
    expect(amountCapMessage(150.5)).toBe('Amount cannot exceed ₹150.5');
    expect(amountCapMessage(125000)).toBe('Amount cannot exceed ₹125000');
    expect(amountCapMessage('150.50')).toBe('Amount cannot exceed ₹150.50');
  });

  it.each([
    [160, 150.5, true],
    ['150.51', 150.5, true],
    [150.5, 150.5, false],
    ['150.5', '150.50', false],
    [1, 150.5, false],
  ])('%s against a pending %s exceeds it: %s', (amount, pending, exceeds) => {
    expect(exceedsPending(amount, pending)).toBe(exceeds);
  });
});

describe('the delivery address', () => {
  const base = { address: '12 MG Road', city: 'Pune', state: { name: 'Maharashtra' }, pincode: '411001' };

  it('puts the landmark after the street when there is one', () => {
    expect(addressLines({ ...base, landmark: 'Near City Mall' })).toEqual([
      '12 MG Road, Near City Mall',
      'Pune, Maharashtra - 411001',
    ]);
  });

  it.each([null, '', '  '])('leaves out an empty landmark (%o) with its comma', (landmark) => {
    expect(addressLines({ ...base, landmark })[0]).toBe('12 MG Road');
  });
});

describe('payments awaiting approval', () => {
  const request = (color: string, amount: number | string, received: number | string | null = null) => ({
    status: { color, description: color },
    amount,
    received_amount: received,
  });

  it.each([
    ['a pending request (warning, nothing received)', request('warning', 6110), true],
    ['a pending request whose received amount comes as 0', request('warning', 500, '0'), true],
    ['an accepted request', request('success', 500, 500), false],
    ['a rejected request', request('danger', 500, 0), false],
    ['a request of another state', request('medium', 500), false],
    ['a warning-coloured request with money received', request('warning', 500, 200), false],
  ])('%s awaits approval: %s', (_case, r, awaits) => {
    expect(awaitsApproval(r)).toBe(awaits);
  });

  it('adds up what the undecided requests declare, to the paisa', () => {
    const requests = [
      request('warning', '0.10'),
      request('warning', 0.2),
      request('success', 1000, 1000),
      request('danger', 400, 0),
    ];
    expect(awaitingAmount(requests)).toBe(0.3);
    expect(awaitingAmount([])).toBe(0);
  });

  it.each([
    // A deposit declared in full: nothing is free, whatever is still pending.
    [6110, 6110, 0],
    [150.5, 100, 50.5],
    [150.5, 0, 150.5],
    ['150.50', 0, 150.5],
    // Requests of more than is pending (the order total moved): never below 0.
    [100, 250, 0],
  ])('with %s pending and %s awaiting, %s may still be deposited', (pending, awaiting, free) => {
    expect(freeAmount(pending, awaiting)).toBe(free);
  });
});
