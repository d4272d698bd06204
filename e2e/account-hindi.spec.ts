import type { Page } from '@playwright/test';
import type { KycDocumentsReply } from '../contract/kyc';
import type { ProductListReply } from '../server/src/shopping/catalogue/routes';
import {
  apiCall,
  expect,
  pressBack,
  settled,
  shown,
  signIn,
  startInHindi,
  switchLanguage,
  test,
  textbox,
} from './fixtures';

/**
 * The account screens in Hindi. DS100001 is only read here (its PAN verified, Aadhar rejected,
 * bank pending); the checkout's address sheet is opened for DS100005, whose cart no other
 * journey fills.
 */

/** An entry of the page in front by its text. */
const entry = (page: Page, text: string) => shown(page).locator('ion-item', { hasText: text });

/** The toolbar title of the page in front. */
const title = (page: Page) => shown(page).locator('ion-header ion-title');

/** A date as the history shows it in Hindi: the month's name as the browser gives it for hi-IN. */
async function hindiDate(page: Page, value: string): Promise<string> {
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  const name = await page.evaluate(
    ([y, m, d]) => new Intl.DateTimeFormat('hi-IN', { month: 'short' }).format(new Date(y, m - 1, d)),
    [year, month, day],
  );
  return `${name} ${day}, ${year}`;
}

test.describe('account in Hindi', () => {
  test('walks the account screens in Hindi, with Hindi checks, and back to English from the account home', async ({
    page,
    server,
    api,
  }) => {
    const user = await signIn(page, server);
    await page.goto('/user/account/home');
    await expect(title(page)).toHaveText('My Account');
    await switchLanguage(page, 'hi');

    // The account home: its own texts in Hindi, the name and ID as they are.
    await expect(title(page)).toHaveText('मेरा खाता');
    await expect(shown(page).getByText('खाता आईडी:')).toBeVisible();
    await expect(shown(page).getByText('DS100001')).toBeVisible();
    for (const text of [
      'मेरी प्रोफ़ाइल',
      'खाते का KYC',
      'मेरे पते',
      'सहायता',
      'पहचान पत्र',
      'पासवर्ड बदलें',
      'Language / भाषा',
      'Sahyog Direct के बारे में',
      'यह ऐप शेयर करें',
      'लॉगआउट',
    ])
      await expect(entry(page, text)).toBeVisible();
    await expect(shown(page).getByText('ऐप वर्ज़न: X ()')).toBeVisible();

    // KYC: the sections in Hindi, their states as the server names them.
    await entry(page, 'खाते का KYC').click();
    await expect(title(page)).toHaveText('KYC की स्थिति');
    await expect(shown(page).getByText(/हम सभी डिस्ट्रीब्यूटर से अनुरोध करते हैं/)).toBeVisible();
    await expect(entry(page, 'PAN कार्ड').locator('ion-badge')).toHaveText('Verified');
    await entry(page, 'आधार').click();
    await expect(title(page)).toHaveText('आधार की जानकारी');
    await expect(shown(page).getByRole('status')).toHaveText(
      'आपके आधार की जानकारी मंज़ूर नहीं हुई। सही और साफ़ दस्तावेज़ अपलोड करें।',
    );
    // The upload history: its numbers masked, its dates with the Hindi month.
    const aadhar = await apiCall<{ data: KycDocumentsReply }>(server, 'GET', 'kyc/aadhar', user.token);
    const latest = aadhar.body.data.documents[0];
    await shown(page).getByRole('button', { name: 'दिखाएँ' }).click();
    await expect(shown(page).getByText(`आधार नंबर: XXXX XXXX ${latest.number.slice(-4)}`)).toBeVisible();
    await expect(shown(page).locator('.kyc-history__date').first()).toHaveText(
      await hindiDate(page, latest.created_at),
    );
    await expect(shown(page).getByRole('button', { name: 'छिपाएँ' })).toBeVisible();
    // The app's own checks, in Hindi, before anything is sent.
    await shown(page).getByRole('button', { name: 'अपलोड करें', exact: true }).click();
    for (const message of [
      'आधार नंबर भरना ज़रूरी है',
      'कृपया आधार के आगे की फ़ोटो अपलोड करें',
      'कृपया आधार के पीछे की फ़ोटो अपलोड करें',
    ])
      await expect(shown(page).getByRole('alert').filter({ hasText: message })).toBeVisible();
    expect(api.count('POST /kyc/aadhar/store')).toBe(0);
    await pressBack(page);
    await expect(title(page)).toHaveText('KYC की स्थिति');
    await pressBack(page);

    // The profile: tabs, labels, and a GST number refused in Hindi.
    await entry(page, 'मेरी प्रोफ़ाइल').click();
    await expect(title(page)).toHaveText('मेरी प्रोफ़ाइल');
    const profile = shown(page);
    await expect(textbox(profile, 'ईमेल डालें')).not.toHaveValue('');
    await expect(textbox(profile, 'मोबाइल नंबर')).toHaveValue('9876543210');
    await textbox(profile, 'GST नंबर (व्यापार के लिए)').fill('27aapfu0939f1zv');
    await profile.getByRole('button', { name: 'सेव करें' }).click();
    await expect(profile.getByRole('alert').filter({ hasText: 'GST नंबर सही नहीं है' })).toBeVisible();
    await profile.locator('ion-segment-button', { hasText: 'नॉमिनी विवरण' }).click();
    await expect(textbox(profile, 'नॉमिनी का नाम डालें')).toBeVisible();
    expect(api.count('POST /profile/update')).toBe(0);
    await pressBack(page);

    // The address book and its sheet.
    await entry(page, 'मेरे पते').click();
    await expect(title(page)).toHaveText('मेरे पते');
    await expect(shown(page).locator('.address-row').first()).toBeVisible();
    await shown(page).getByRole('button', { name: 'नया पता जोड़ें' }).click();
    const sheet = page.locator('ion-modal.address-sheet').filter({ hasText: 'नया पता जोड़ें' });
    await expect(textbox(sheet, 'पूरा नाम')).toBeVisible();
    await settled(page);
    await textbox(sheet, 'पूरा नाम').fill('');
    await textbox(sheet, 'पिनकोड').fill('56001');
    await sheet.getByRole('button', { name: 'सेव करें' }).click();
    await expect(sheet.getByText('पिनकोड में ठीक 6 अक्षर होने चाहिए')).toBeVisible();
    await expect(sheet.getByText('पूरा नाम भरना ज़रूरी है')).toBeVisible();
    await expect(sheet.getByText('राज्य चुनना ज़रूरी है')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await pressBack(page);

    // The identity card.
    await entry(page, 'पहचान पत्र').click();
    const card = shown(page).getByRole('article', { name: 'पहचान पत्र' });
    await expect(card.getByRole('heading', { name: 'पहचान पत्र' })).toBeVisible();
    await expect(card.locator('.id-card__line', { hasText: 'डिस्ट्रीब्यूटर आईडी:' })).toContainText('DS100001');
    await pressBack(page);

    // The password change refuses a short password in Hindi.
    await entry(page, 'पासवर्ड बदलें').click();
    await expect(title(page)).toHaveText('पासवर्ड बदलें');
    const password = shown(page);
    await password.locator('ion-input', { hasText: 'नया पासवर्ड डालें' }).locator('input').fill('abcde');
    await password.getByRole('button', { name: 'सेव करें' }).click();
    await expect(
      password.getByRole('alert').filter({ hasText: 'नया पासवर्ड कम से कम 6 अक्षर का होना चाहिए' }),
    ).toBeVisible();
    await expect(password.getByRole('alert').filter({ hasText: 'पुराना पासवर्ड भरना ज़रूरी है' })).toBeVisible();
    expect(api.count('POST /change-password')).toBe(0);
    await pressBack(page);

    // Back to English through the account home's own entry.
    await entry(page, 'Language / भाषा').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'English' }).click();
    await alert.getByRole('button', { name: 'ठीक है' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(title(page)).toHaveText('My Account');
    for (const text of ['My Profile', 'Account KYC', 'Address Book', 'Identity Card', 'Logout'])
      await expect(entry(page, text)).toBeVisible();
    await entry(page, 'Account KYC').click();
    await expect(title(page)).toHaveText('KYC Status');
    await expect(entry(page, 'PAN CARD')).toBeVisible();
  });

  test("the checkout's address sheet speaks Hindi before any account screen was opened", async ({
    page,
    server,
  }) => {
    const user = await signIn(page, server, 'DS100005');
    const list = await apiCall<{ data: ProductListReply }>(
      server,
      'GET',
      'shopping/product/list',
      user.token,
    );
    const price = list.body.data.items.data.find((p) => p.in_stock && p.stock >= 10);
    if (!price) throw new Error('no product in stock');
    expect((await apiCall(server, 'POST', `shopping/cart/update/${price.id}/1`, user.token)).status).toBe(
      200,
    );
    await startInHindi(page);
    await page.goto('/shopping/cart');
    await shown(page).locator('.cart-footer__proceed').click();
    await expect(page).toHaveURL(/\/shopping\/checkout\/address$/);
    await shown(page).locator('.checkout-new ion-button').first().click();
    const sheet = page.locator('ion-modal.address-sheet').filter({ hasText: 'नया पता जोड़ें' });
    await expect(textbox(sheet, 'पूरा नाम')).not.toHaveValue('');
    await expect(textbox(sheet, 'ईमेल पता')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'सेव करें' })).toBeVisible();
  });
});
