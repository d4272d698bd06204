import type { Page } from '@playwright/test';
import type { CartItemsReply, CartShowReply } from '../server/src/shopping/cart/routes';
import type { ProductListReply } from '../server/src/shopping/catalogue/routes';
import type { OrderListReply } from '../server/src/shopping/orders/replies';
import {
  apiCall,
  expect,
  shown,
  signIn,
  switchLanguage,
  test,
  textbox,
  type ReferenceServer,
} from './fixtures';

/**
 * Shopping in Hindi: the catalogue, the cart and the checkout as DS100002 (whose cart the
 * journey empties first, as the checkout journeys do), and the order history of DS100001's
 * seeded orders, read only. Amounts keep Indian grouping with the rupee sign in Hindi too;
 * dates take Hindi month names.
 */
const SHOPPER = 'DS100002';

/** An amount as `currencyFormatter` writes it: the rupee sign, Indian grouping, paise only when there are any. */
function rupees(amount: number): string {
  const decimals = Number.isInteger(amount) ? 0 : 2;
  return new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(amount);
}

/** A server date ("2026-03-05 14:07:09") as the order list shows it in Hindi: "मार्च 5, 2026". */
function hindiDay(serverDate: string): string {
  const [year, month, day] = serverDate.slice(0, 10).split('-').map(Number);
  const name = new Intl.DateTimeFormat('hi-IN', { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, 15)),
  );
  return `${name} ${day}, ${year}`;
}

/**
 * Empties the shopper's cart and fills it with 30 units of the dearest prices in stock until it
 * is worth a lakh or more, so that its figures show the Indian grouping ("1,23,456").
 */
async function fillLakhCart(server: ReferenceServer, token: string): Promise<number> {
  const cart = await apiCall<{ data: CartItemsReply }>(server, 'GET', 'shopping/cart', token);
  for (const row of cart.body.data.cart_items) {
    await apiCall(server, 'POST', `shopping/cart/destroy/${row.product_price_id}`, token);
  }
  const list = await apiCall<{ data: ProductListReply }>(server, 'GET', 'shopping/product/list', token);
  const dearest = list.body.data.items.data
    .filter((p) => p.in_stock && p.stock >= 30)
    .sort((a, b) => b.selling_price - a.selling_price);
  let worth = 0;
  for (const price of dearest) {
    if (worth >= 100_000) break;
    const added = await apiCall(server, 'POST', `shopping/cart/update/${price.id}/30`, token);
    expect(added.status).toBe(200);
    worth += 30 * price.selling_price;
  }
  const shown = await apiCall<{ data: CartShowReply }>(server, 'GET', 'shopping/cart/show', token);
  expect(shown.body.data.summary.total).toBeGreaterThanOrEqual(100_000);
  return shown.body.data.summary.total;
}

const title = (page: Page) => shown(page).locator('ion-title');

test.describe('shopping in Hindi', () => {
  test('products, the cart and the checkout speak Hindi; its figures stay en-IN', async ({
    page,
    server,
  }) => {
    const user = await signIn(page, server, SHOPPER);
    const total = await fillLakhCart(server, user.token);

    await page.goto('/shopping/product-list');
    await expect(shown(page).locator('article.tile').first()).toBeVisible();
    await switchLanguage(page, 'hi');
    await expect(title(page)).toHaveText('प्रोडक्ट');
    // A product not in the cart yet, held by its link (the button it is found by goes once tapped).
    const href = await shown(page)
      .locator('article.tile')
      .filter({ has: page.getByRole('button', { name: 'कार्ट में डालें' }) })
      .first()
      .locator('a.tile__info')
      .getAttribute('href');
    const tile = shown(page).locator('article.tile', { has: page.locator(`a.tile__info[href="${href}"]`) });
    await expect(tile).toContainText('(सभी टैक्स सहित)');
    await expect(tile.locator('.tile__price')).toContainText(/MRP: ₹[\d,]+(\.\d{2})?/);
    await tile.getByRole('button', { name: 'कार्ट में डालें' }).click();
    await expect(tile.getByRole('group', { name: 'मात्रा' })).toBeVisible();
    await expect(tile.getByRole('button', { name: 'मात्रा बढ़ाएँ' })).toBeVisible();
    const unit = Number(
      (await tile.locator('.tile__price span').textContent())?.replace(/[^\d.]/g, '') ?? NaN,
    );

    await shown(page).getByRole('link', { name: 'कार्ट पर जाएँ' }).click();
    await expect(title(page)).toHaveText('कार्ट');
    await expect(shown(page).getByText('किसके लिए खरीदारी')).toBeVisible();
    await expect(page.locator('.cart-user__who')).toHaveText(`खुद (${SHOPPER})`);
    await expect(shown(page).getByText('कार्ट का सारांश')).toBeVisible();
    await expect(shown(page).getByText('कुल वज़न')).toBeVisible();
    // The cart writes its figures as "₹ 1,23,456": symbol, space, Indian grouping.
    const cartTotal = `₹ ${rupees(total + unit).slice(1)}`;
    await expect(shown(page).locator('ion-card', { hasText: 'कार्ट का सारांश' })).toContainText(cartTotal);

    await shown(page).getByRole('button', { name: 'चेकआउट के लिए आगे बढ़ें' }).click();
    await expect(title(page)).toHaveText('डिलीवरी का पता चुनें');
    await shown(page).getByRole('button', { name: 'यहाँ डिलीवर करें' }).click();
    await expect(title(page)).toHaveText('भुगतान करें');
    await expect(shown(page).getByText('कुल देय राशि')).toBeVisible();

    // The app's own checks are in Hindi, the field names in them too.
    const amount = shown(page).getByRole('spinbutton', { name: 'राशि' });
    await amount.fill('');
    await shown(page).getByRole('button', { name: 'ऑर्डर करें' }).click();
    await expect(shown(page).getByText('भुगतान का तरीका भरना ज़रूरी है')).toBeVisible();
    await expect(shown(page).getByText('राशि डालना ज़रूरी है')).toBeVisible();
    await expect(shown(page).getByText('टिप्पणी लिखना ज़रूरी है')).toBeVisible();

    const cash = shown(page).locator('ion-radio', { hasText: 'नकद' });
    await cash.click();
    await expect(cash).toHaveAttribute('aria-checked', 'true');
    await amount.fill(String(total + unit));
    await textbox(shown(page), 'संदेश/टिप्पणी').fill('ok');
    await shown(page).getByRole('button', { name: 'ऑर्डर करें' }).click();
    await expect(shown(page).getByText('संदेश/टिप्पणी में कम से कम 3 अक्षर होने चाहिए')).toBeVisible();
    await textbox(shown(page), 'संदेश/टिप्पणी').fill('मीटिंग में नकद दिया');
    await shown(page).getByRole('button', { name: 'ऑर्डर करें' }).click();

    await expect(page).toHaveURL(/\/shopping\/order\/detail\/[^/]+$/);
    const summary = shown(page).locator('ion-card', { hasText: 'कार्ट का सारांश' });
    await expect(summary.getByText('देय राशि')).toBeVisible();
    await expect(summary).toContainText(rupees(total + unit));
    await expect(shown(page).getByText('भुगतान की स्थिति')).toBeVisible();

    // The order was paid in full: the cart is empty again, and says so in Hindi.
    await page.goto('/shopping/cart');
    await expect(shown(page).getByText('कार्ट में कोई सामान नहीं है')).toBeVisible();
    await expect(shown(page).getByRole('link', { name: 'खरीदारी जारी रखें' })).toBeVisible();
    await page.goto('/shopping/wishlist');
    await expect(title(page)).toHaveText('मेरी विशलिस्ट');
    await expect(shown(page).getByText('विशलिस्ट में अभी कुछ नहीं है')).toBeVisible();
  });

  test('the order history shows Hindi month names and en-IN amounts, and English again after the switch', async ({
    page,
    server,
  }) => {
    const user = await signIn(page, server);
    const orders = await apiCall<{ data: OrderListReply }>(
      server,
      'GET',
      'shopping/orders?page=1',
      user.token,
    );
    const latest = orders.body.data.orders.data[0];

    await page.goto('/shopping/order/list');
    const first = shown(page).locator('.order-list ion-item').first();
    await expect(first).toContainText(latest.customer_order_id);
    await switchLanguage(page, 'hi');
    await expect(title(page)).toHaveText('मेरे ऑर्डर');
    await expect(first).toContainText('ऑर्डर किसके लिए:');
    await expect(first.locator('.order-list__date')).toHaveText(hindiDay(latest.created_at));
    await expect(first.locator('.order-list__amount')).toHaveText(`राशि: ${rupees(latest.amount)}`);

    await first.click();
    await expect(title(page)).toHaveText(latest.customer_order_id);
    await expect(shown(page).getByText('ऑर्डर की तारीख़')).toBeVisible();
    await expect(shown(page).getByText('भुगतान का सारांश')).toBeVisible();
    await expect(shown(page).locator('.order-head__money')).toContainText('बाकी:');

    await page.goto('/shopping/pending-payment/list');
    await expect(title(page)).toHaveText('बाकी भुगतान वाले ऑर्डर');
    await expect(shown(page).getByText('बाकी राशि:').first()).toBeVisible();

    await page.goto('/shopping/payment-request/list');
    await expect(title(page)).toHaveText('भुगतान अनुरोध');
    await shown(page).locator('.request-list ion-item').first().click();
    const sheet = page.locator('ion-modal.show-modal');
    await expect(sheet.getByText('अनुरोध की राशि')).toBeVisible();
    await expect(sheet.getByText('ऑर्डर का सारांश')).toBeVisible();

    await page.goto('/shopping/order/list');
    await expect(title(page)).toHaveText('मेरे ऑर्डर');
    await switchLanguage(page, 'en');
    await expect(title(page)).toHaveText('My Orders');
    await expect(first).toContainText('Order For:');
    await expect(first.locator('.order-list__amount')).toHaveText(`Amount: ${rupees(latest.amount)}`);
  });
});
