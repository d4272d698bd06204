import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressCreateReply, addressListReply, addressShowReply } from '../../contract/addresses';
import type { SessionUser } from '../../contract/auth';
import { loginReply } from '../../contract/auth';
import { customerSearchReply } from '../../contract/customers';
import { dashboardReply } from '../../contract/dashboard';
import type { Decoder } from '../../contract/decode';
import { pageRecord } from '../../contract/envelope';
import { customerOrder, orderDetailReply, paymentRequestRow } from '../../contract/orders';
import { settingsReply } from '../../contract/settings';
import {
  cartItemsReply,
  cartShowReply,
  categoryListReply,
  productListBounds,
  productPrice,
  productShowReply,
  wishlistRow,
} from '../../contract/shopping';
import { object } from '../../contract/decode';
import { createTestServer, type TestServer } from '../test/helpers';

let server: TestServer;
let demo: SessionUser;

beforeAll(async () => {
  server = await createTestServer();
  demo = await server.signIn();
  await server.post('shopping/wishlist/store', { product_price_id: 1 }, { token: demo.token });
});
afterAll(() => server.close());

const page = <Row>(key: string, row: Decoder<Row>) => object({ [key]: pageRecord(row) });

/** The replies the app reads, each checked by the decoder the app checks it with. */
describe('the replies fit the decoders the app reads them with', () => {
  const customerMobile = () =>
    server.db.prepare('SELECT mobile FROM customers WHERE distributor_id = ? LIMIT 1').pluck().get(demo.id) as string;
  const addressId = () => server.db.prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1').pluck().get(demo.id) as number;

  it.each<[string, () => string, Decoder<unknown>]>([
    ['init', () => 'init', settingsReply],
    ['dashboard', () => 'dashboard', dashboardReply],
    ['category list', () => 'shopping/category/list', categoryListReply],
    ['product list', () => 'shopping/product/list', page('items', productPrice)],
    ['product list bounds', () => 'shopping/product/list', productListBounds],
    ['product detail', () => 'shopping/product/show/1', productShowReply],
    ['wishlist', () => 'shopping/wishlist', page('wishlist', wishlistRow)],
    ['cart count', () => 'shopping/cart', cartItemsReply],
    ['cart', () => 'shopping/cart/show', cartShowReply],
    ['customer search', () => `search/customer?search=${customerMobile()}`, customerSearchReply],
    ['orders', () => 'shopping/orders', page('orders', customerOrder)],
    ['pending payments', () => 'shopping/pending-payments', page('orders', customerOrder)],
    ['payment requests', () => 'shopping/payment-requests', page('payment_requests', paymentRequestRow)],
    ['order detail', () => 'shopping/orders/detail/ORD100005', orderDetailReply],
    ['order detail of a customer order', () => 'shopping/orders/detail/ORD100002', orderDetailReply],
    ['addresses', () => 'address', addressListReply],
    ['address form', () => 'address/create', addressCreateReply],
    ['address', () => `address/show/${addressId()}`, addressShowReply],
  ])('%s', async (_name, path, decode) => {
    const res = await server.get(path(), { token: demo.token });
    expect(res.statusCode).toBe(200);
    expect(() => decode(res.json().data, 'data')).not.toThrow();
  });

  it('sign-in', async () => {
    const res = await server.post('login', { tracking_id: 'DS100002', password: server.config.demoPassword });
    expect(() => loginReply(res.json().data, 'data')).not.toThrow();
  });
});
