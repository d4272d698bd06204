import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../contract/auth';
import type { ApiBody, ApiFailureBody } from '../../../../contract/envelope';
import type { OrderProcessReply, OrderProcessRequest } from '../../../../contract/orders';
import type { OrderDetailReply } from '../orders/replies';
import type { CartItemsReply, CartShowReply } from '../cart/routes';
import { createTestServer, type TestServer } from '../../../test/helpers';

let server: TestServer;
let demo: SessionUser;
let other: SessionUser;
/** Prices with plenty in stock. */
let prices: number[];
let ownAddress: number;
let customer: { id: number; address: number };
let theirAddress: number;

const data = <T>(res: { json: <B>() => B }): T => res.json<ApiBody<T>>().data;
const failure = (res: { json: <B>() => B }): ApiFailureBody => res.json<ApiFailureBody>();

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

function receipt(bytes: Buffer, prefix = 'data:image/jpeg;base64,') {
  return {
    path: '/gallery/receipt.jpg',
    mimeType: 'image/jpeg',
    name: 'receipt.jpg',
    size: bytes.length,
    base64: prefix + bytes.toString('base64'),
  };
}

/** The distributor's cart holds exactly these lines. */
async function fillCart(lines: [number, number][], user = demo): Promise<void> {
  server.db
    .prepare(
      "DELETE FROM cart_details WHERE cart_id IN (SELECT id FROM carts WHERE user_id = ? AND status = 'open')",
    )
    .run(user.id);
  for (const [price, qty] of lines) {
    const res = await server.post(`/shopping/cart/update/${price}/${qty}`, undefined, { token: user.token });
    expect(res.statusCode).toBe(200);
  }
}

/** The checkout as the app sends it: the cart as shown, the person, the address and the payment. */
async function checkout(
  overrides: Partial<OrderProcessRequest> = {},
  user = demo,
): Promise<OrderProcessRequest> {
  const cart = data<CartShowReply>(await server.get('/shopping/cart/show', { token: user.token }));
  return {
    order_user: {
      id: user.id,
      name: 'self',
      mobile: user.mobile,
      tracking_id: user.tracking_id,
      type: 'user',
    },
    items: cart.items,
    summary: cart.summary,
    address_id: ownAddress,
    payment_method: 'cash',
    amount: cart.summary.total,
    remarks: 'Paid in cash at the office',
    ...overrides,
  };
}

const place = (body: unknown, user = demo) =>
  server.post('/shopping/order-process/store', body, { token: user.token });

function counts(): Record<string, unknown> {
  const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
  return {
    orders: count('customer_orders'),
    lines: count('customer_order_details'),
    requests: count('payment_requests'),
    media: count('payment_request_media'),
    openCartLines: server.db
      .prepare("SELECT COUNT(*) FROM cart_details d JOIN carts c ON c.id = d.cart_id WHERE c.status = 'open'")
      .pluck()
      .get(),
    stock: server.db.prepare('SELECT SUM(stock) FROM product_prices').pluck().get(),
    receipts: existsSync(join(server.config.mediaDir, 'payment-requests'))
      ? readdirSync(join(server.config.mediaDir, 'payment-requests')).filter((f) => !f.startsWith('seed'))
          .length
      : 0,
  };
}

beforeAll(async () => {
  server = await createTestServer();
  demo = await server.signIn('DS100001');
  other = await server.signIn('DS100002');
  prices = server.db
    .prepare('SELECT id FROM product_prices WHERE stock >= 40 AND is_active = 1 ORDER BY id LIMIT 3')
    .pluck()
    .all() as number[];
  ownAddress = server.db
    .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(demo.id) as number;
  customer = server.db
    .prepare(
      `SELECT c.id, (SELECT a.id FROM addresses a WHERE a.customer_id = c.id LIMIT 1) AS address
       FROM customers c WHERE c.distributor_id = ? ORDER BY c.id LIMIT 1`,
    )
    .get(demo.id) as typeof customer;
  theirAddress = server.db
    .prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1')
    .pluck()
    .get(other.id) as number;
});
afterAll(() => server.close());
beforeEach(async () => {
  await fillCart([
    [prices[0], 2],
    [prices[1], 1],
  ]);
});

describe('POST /shopping/order-process/store', () => {
  it('places the cart as an order with its lines and figures, records the payment and empties the cart', async () => {
    const body = await checkout({ amount: 100 });
    const stockBefore = server.db
      .prepare('SELECT id, stock FROM product_prices WHERE id IN (?, ?) ORDER BY id')
      .all(prices[0], prices[1]) as { stock: number }[];
    const res = await place(body);
    expect(res.statusCode).toBe(200);
    const { customer_order_id: number } = data<OrderProcessReply>(res);
    expect(number).toMatch(/^ORD\d{6}$/);

    const detail = data<OrderDetailReply>(
      await server.get(`/shopping/orders/detail/${number}`, { token: demo.token }),
    );
    const { order } = detail;
    expect(order).toMatchObject({
      user_id: demo.id,
      customer_id: null,
      status: 1,
      status_name: 'Pending',
      payment_status: 1,
      payment_status_name: 'Unpaid',
      amount: body.summary.subtotal,
      shipping_charge: 0,
      service_charge: 0,
      wallet: 0,
      total: body.summary.total,
      total_items: 3,
      total_points: body.summary.total_points,
      total_weight: body.summary.total_weight,
      received_amount: 0,
      pending_amount: body.summary.total,
    });
    expect(order.details.map((d) => [d.product_price_id, d.qty])).toEqual([
      [prices[0], 2],
      [prices[1], 1],
    ]);
    expect(order.shipping_address?.pincode).toMatch(/^\d{6}$/);
    expect(order.payment_requests).toHaveLength(1);
    expect(order.payment_requests[0]).toMatchObject({
      amount: 100,
      received_amount: null,
      payment_method: 'cash',
      remarks: 'Paid in cash at the office',
      status: { description: 'Pending', color: 'warning' },
      media: [],
    });
    expect(detail.payment_details).toEqual({ received_amount: 0, pending_amount: body.summary.total });

    expect(
      data<CartItemsReply>(await server.get('/shopping/cart', { token: demo.token })).cart_items,
    ).toEqual([]);
    const stockAfter = server.db
      .prepare('SELECT id, stock FROM product_prices WHERE id IN (?, ?) ORDER BY id')
      .all(prices[0], prices[1]) as { stock: number }[];
    expect(stockAfter.map((s, i) => stockBefore[i].stock - s.stock)).toEqual(
      prices[0] < prices[1] ? [2, 1] : [1, 2],
    );
  });

  it.each([
    ['a PNG with a data-address prefix', PNG, 'data:image/jpeg;base64,', 'png'],
    ['a JPEG without prefix', JPEG, '', 'jpg'],
  ])('stores the receipt of a bank deposit: %s', async (_name, bytes, prefix, extension) => {
    const body = await checkout({
      payment_method: 'bank deposit',
      reference_number: 'UTR123456789012',
      images: [receipt(bytes, prefix)],
    });
    const number = data<OrderProcessReply>(await place(body)).customer_order_id;
    const { order } = data<OrderDetailReply>(
      await server.get(`/shopping/orders/detail/${number}`, { token: demo.token }),
    );
    const request = order.payment_requests[0];
    expect(request).toMatchObject({ payment_method: 'bank deposit', reference_number: 'UTR123456789012' });
    expect(request.media).toHaveLength(1);
    const url = new URL(request.media[0].url);
    // Named by the request, with a random part that cannot be guessed from the request number.
    const name = new RegExp(
      `^/storage/payment-requests/(${request.unique_id}-1-[0-9a-f]{24}\\.${extension})$`,
    );
    expect(url.pathname).toMatch(name);
    const file = join(server.config.mediaDir, 'payment-requests', name.exec(url.pathname)?.[1] ?? '');
    expect(readFileSync(file).equals(bytes)).toBe(true);
    expect((await server.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(200);
  });

  it('places an order for one of the distributor’s customers, to the customer’s address', async () => {
    const body = await checkout({
      order_user: { id: customer.id, name: 'x', mobile: '', tracking_id: '', type: 'customer' },
      address_id: customer.address,
    });
    const number = data<OrderProcessReply>(await place(body)).customer_order_id;
    const { order } = data<OrderDetailReply>(
      await server.get(`/shopping/orders/detail/${number}`, { token: demo.token }),
    );
    expect(order).toMatchObject({
      user_id: null,
      user: null,
      customer_id: customer.id,
      placed_by_user: { id: demo.id },
    });
  });

  it('keeps cash payments free of a reference or receipt left in the form', async () => {
    const body = await checkout({
      reference_number: 'OLD-REF',
      images: [receipt(Buffer.from('not a picture'))],
    });
    const number = data<OrderProcessReply>(await place(body)).customer_order_id;
    const { order } = data<OrderDetailReply>(
      await server.get(`/shopping/orders/detail/${number}`, { token: demo.token }),
    );
    expect(order.payment_requests[0]).toMatchObject({ reference_number: null, media: [] });
  });

  const tooBig = Buffer.concat([PNG, Buffer.alloc(5_000_001 - PNG.length)]);
  it.each<[string, () => Promise<unknown>, Record<string, string[]> | string]>([
    [
      'another person’s address',
      () => checkout({ address_id: customer.address }),
      'The delivery address chosen is not one of the addresses of the person this order is for. Please choose another.',
    ],
    [
      'another distributor’s address',
      () => checkout({ address_id: theirAddress }),
      'The delivery address chosen is not one of the addresses of the person this order is for. Please choose another.',
    ],
    ['no address', () => checkout({ address_id: null }), 'Please choose a delivery address.'],
    [
      'another distributor’s customer',
      async () =>
        checkout({
          order_user: { id: theirCustomerId(), name: 'x', mobile: '', tracking_id: '', type: 'customer' },
          address_id: theirAddress,
        }),
      'Customer not found or you do not have access to this customer.',
    ],
    [
      'a cart line whose units differ from the cart',
      async () => {
        const body = await checkout();
        body.items[0] = { ...body.items[0], cart_qty: body.items[0].cart_qty + 1 };
        return body;
      },
      'Your cart has changed since you began the checkout. Please review your cart and check out again.',
    ],
    [
      'a cart line missing',
      async () => {
        const body = await checkout();
        return { ...body, items: body.items.slice(1) };
      },
      'Your cart has changed since you began the checkout. Please review your cart and check out again.',
    ],
    [
      'a changed cart before the payment fields it carries',
      async () => {
        const body = await checkout({ amount: 0, payment_method: 'bank deposit' });
        return { ...body, items: body.items.slice(1) };
      },
      'Your cart has changed since you began the checkout. Please review your cart and check out again.',
    ],
    [
      'a total that no longer matches the prices',
      async () => {
        const body = await checkout();
        return { ...body, summary: { ...body.summary, total: body.summary.total - 10 } };
      },
      'The prices in your cart have changed since you began the checkout. Please review your cart and check out again.',
    ],
    [
      'a receipt that is not a picture',
      () =>
        checkout({
          payment_method: 'bank deposit',
          reference_number: 'UTR1',
          images: [receipt(Buffer.from('%PDF-1.7 a document'), 'data:application/pdf;base64,')],
        }),
      { images: ['The receipt must be a JPEG, PNG or WebP picture.'] },
    ],
    [
      'a receipt of 5,000,001 bytes',
      () => checkout({ payment_method: 'bank deposit', reference_number: 'UTR1', images: [receipt(tooBig)] }),
      { images: ['The receipt picture must not be bigger than 5 MB.'] },
    ],
    [
      'a bank deposit without reference or receipt',
      () => checkout({ payment_method: 'bank deposit' }),
      { reference_number: ['Reference number is required'], images: ['Please upload a receipt image'] },
    ],
    ['an amount of 0', () => checkout({ amount: 0 }), { amount: ['The amount field must be at least 1.'] }],
    [
      'an unknown payment method',
      () => checkout({ payment_method: 'cheque' as 'cash' }),
      { payment_method: ['The selected payment method is invalid.'] },
    ],
  ])('refuses %s and changes nothing', async (_name, build, refusal) => {
    const body = await build();
    const before = counts();
    const res = await place(body);
    expect(res.statusCode).toBe(422);
    if (typeof refusal === 'string') expect(failure(res).error).toBe(refusal);
    else expect(failure(res).errors).toEqual(refusal);
    expect(counts()).toEqual(before);
  });

  it('refuses an amount above the payable total under the amount field', async () => {
    const body = await checkout();
    const res = await place({ ...body, amount: body.summary.total + 1 });
    expect(failure(res).errors).toEqual({ amount: [`Amount cannot exceed ₹${body.summary.total}`] });
  });

  it('refuses a second submission of the same checkout, naming the order already placed', async () => {
    const body = await checkout();
    const number = data<OrderProcessReply>(await place(body)).customer_order_id;
    const before = counts();
    const again = await place(body);
    expect(again.statusCode).toBe(422);
    expect(failure(again).error).toBe(`This order has already been placed as order ${number}.`);
    expect(counts()).toEqual(before);
  });

  it('places one order when one tap is sent twice at once', async () => {
    const body = await checkout();
    const before = counts();
    const replies = await Promise.all([place(body), place(body)]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    expect(counts().orders).toBe((before.orders as number) + 1);
  });

  it('refuses an empty cart', async () => {
    await fillCart([]);
    const body = await checkout();
    expect(body.items).toEqual([]);
    const res = await place({ ...body, items: [{ id: prices[2], cart_qty: 1 }] });
    expect(failure(res).error).toBe('Your cart is empty. Add products to your cart before placing an order.');
  });

  it('needs a sign-in', async () => {
    expect((await server.post('/shopping/order-process/store', await checkout())).statusCode).toBe(401);
  });
});

function theirCustomerId(): number {
  return server.db
    .prepare('SELECT id FROM customers WHERE distributor_id = ? LIMIT 1')
    .pluck()
    .get(other.id) as number;
}
