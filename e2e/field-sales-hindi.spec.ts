import type { Page } from '@playwright/test';
import { SALES_OFFICERS_DO_ONLY } from '../contract/fieldSales';
import { expect, pressBack, shown, signIn, switchLanguage, test, textbox } from './fixtures';

/**
 * Field sales in Hindi: the customers list and the add form's own checks, the visits and the
 * visit form, the sales officers; then English again. Names, numbers and what the server
 * says stay as they are.
 */

/** The title in the screen's header. */
const title = (page: Page) => shown(page).locator('ion-header ion-title');
const rows = (page: Page) => shown(page).locator('ion-card.record-list ion-item');
/** A field's message, shown under it. */
const message = (page: Page, text: string) => shown(page).locator('.form-field__error', { hasText: text });
/** The full-width button at the foot of a record form. */
const submit = (page: Page) => shown(page).locator('.record-form__footer ion-button');

test.describe('field sales in Hindi', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 28.61394, longitude: 77.20902 } });

  test('customers, their add form and the visits speak Hindi, then English again', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await page.goto('/user/customer/list');
    await expect(title(page)).toHaveText('My Customers');
    await expect(rows(page).first()).toBeVisible();
    await switchLanguage(page, 'hi');

    // The list: its title, the buttons beside a row, named after the customer.
    await expect(title(page)).toHaveText('मेरे ग्राहक');
    const contact = shown(page).locator('.contact-actions').first();
    await expect(contact.getByRole('button', { name: /को कॉल करें$/ })).toBeVisible();
    await expect(contact.getByRole('button', { name: /को व्हाट्सऐप करें$/ })).toBeVisible();
    await expect(contact.locator('ion-button')).toHaveText(['कॉल करें', 'व्हाट्सऐप']);

    // The add form: labels, placeholders and the form's own checks.
    await shown(page).locator('ion-header').getByRole('link', { name: 'ग्राहक जोड़ें' }).click();
    await expect(title(page)).toHaveText('ग्राहक जोड़ें');
    await expect(shown(page).getByText('व्यक्तिगत जानकारी', { exact: true })).toBeVisible();
    await textbox(shown(page), 'मोबाइल नंबर *').fill('5123456789');
    await textbox(shown(page), 'दोबारा पासवर्ड').fill('secret2');
    await submit(page).click();
    await expect(message(page, 'पूरा नाम भरना ज़रूरी है')).toBeVisible();
    await expect(message(page, 'मोबाइल नंबर सही नहीं है')).toBeVisible();
    await expect(message(page, 'आधार नंबर भरना ज़रूरी है')).toBeVisible();
    await expect(message(page, 'आधार कार्ड के आगे की फ़ोटो ज़रूरी है')).toBeVisible();
    await expect(message(page, 'दोनों पासवर्ड एक जैसे नहीं हैं')).toBeVisible();
    await expect(message(page, 'राज्य भरना ज़रूरी है')).toBeVisible();

    // The visits: a date with the Hindi month's name, the person's kind.
    await page.goto('/user/visit-activity/list');
    await expect(title(page)).toHaveText('विज़िट');
    const visit = shown(page).locator('.visits ion-item').first();
    await expect(visit.locator('.visits__at')).toHaveText(
      /^विज़िट: [\u0900-\u097F]+ \d{1,2}, \d{4} \d{2}:\d{2}:\d{2} [AP]M$/,
    );
    await expect(visit).toContainText('किससे मिले:');
    await expect(visit.locator('.visits__value small')).toHaveText(/^(ग्राहक|संभावित ग्राहक)$/);

    // The visit form: the searches, the position, the form's own checks.
    await shown(page).locator('ion-header').getByRole('link', { name: 'अपनी विज़िट दर्ज करें' }).click();
    await expect(title(page)).toHaveText('अपनी विज़िट दर्ज करें');
    await expect(shown(page).getByRole('button', { name: 'संभावित ग्राहक खोजें' })).toBeVisible();
    await expect(shown(page).getByRole('status')).toHaveText(/^लोकेशन मिल गई/);
    await textbox(shown(page), 'संदेश/टिप्पणी').fill('ठीक');
    await shown(page).getByRole('button', { name: 'जमा करें' }).click();
    await expect(shown(page).getByText('ग्राहक या संभावित ग्राहक चुनना ज़रूरी है')).toBeVisible();
    await expect(shown(page).getByText('कृपया 1 फ़ोटो अपलोड करें')).toBeVisible();
    await expect(shown(page).getByText('संदेश में कम से कम 5 अक्षर होने चाहिए')).toBeVisible();
    await shown(page).getByRole('button', { name: 'ग्राहक खोजें', exact: true }).click();
    const search = page.getByPlaceholder('ग्राहक खोजें...');
    await search.fill('zzzz');
    await expect(page.locator('ion-modal').getByText('कोई ग्राहक नहीं मिला')).toBeVisible();
    // The sheet's close button (its name belongs to the shared sheet).
    await page.locator('ion-modal.bottom-sheet ion-header ion-buttons ion-button').click();
    await expect(search).toBeHidden();

    // Back on the list, which has the side menu: English again, the form too.
    await pressBack(page);
    await expect(title(page)).toHaveText('विज़िट');
    await switchLanguage(page, 'en');
    await expect(title(page)).toHaveText('Visit Activities');
    await expect(visit.locator('.visits__at')).toHaveText(
      /^Visit At: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2}:\d{2} [AP]M$/,
    );
    await shown(page).locator('ion-header').getByRole('link', { name: 'Record Your Visit' }).click();
    await expect(title(page)).toHaveText('Record Your Visit');
    await textbox(shown(page), 'Remarks/Message').fill('Good');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page).getByText('Please upload at least 1 image')).toBeVisible();
    await expect(shown(page).getByText('Message must be at least 5 characters long')).toBeVisible();
  });

  test('the sales officers and their form speak Hindi, then English again', async ({ page, server }) => {
    await signIn(page, server, 'DS100002');
    await page.goto('/user/sales-officer/list');
    await expect(rows(page).first()).toBeVisible();
    await switchLanguage(page, 'hi');
    await expect(title(page)).toHaveText('मेरे सेल्स ऑफ़िसर');

    await shown(page).locator('ion-header').getByRole('link', { name: 'सेल्स ऑफ़िसर जोड़ें' }).click();
    await expect(title(page)).toHaveText('सेल्स ऑफ़िसर जोड़ें');
    // The limit in the placeholder comes from the rules the server holds too.
    await expect(shown(page).getByText('ज़्यादा से ज़्यादा 2 क्षेत्र चुनें')).toBeVisible();
    await expect(shown(page).getByText('पते की जानकारी', { exact: true })).toBeVisible();
    await submit(page).click();
    await expect(message(page, 'क्षेत्र भरना ज़रूरी है')).toBeVisible();
    await expect(message(page, 'पासवर्ड भरना ज़रूरी है')).toBeVisible();

    // The side menu is on the list; the form comes back in English from there.
    await pressBack(page);
    await expect(title(page)).toHaveText('मेरे सेल्स ऑफ़िसर');
    await switchLanguage(page, 'en');
    await expect(title(page)).toHaveText('My Sales Officers');
    await shown(page).locator('ion-header').getByRole('link', { name: 'Add Sales officer' }).click();
    await expect(title(page)).toHaveText('Add Sales officer');
    await expect(shown(page).getByText('Select up to 2 Territories')).toBeVisible();
    await submit(page).click();
    await expect(message(page, 'Territory is a required field')).toBeVisible();
  });

  test('a distributor of another level reads the list’s refusal in Hindi, the server’s as sent', async ({
    page,
    server,
    pageErrors,
  }) => {
    pageErrors.allowRefused(422, 'sales-officer');
    await signIn(page, server);
    await page.goto('/user/customer/list');
    await switchLanguage(page, 'hi');
    await page.goto('/user/sales-officer/list');
    await expect(title(page)).toHaveText('मेरे सेल्स ऑफ़िसर');
    await expect(shown(page).locator('.record-list__refused')).toHaveText(
      'सेल्स ऑफ़िसर सिर्फ़ DO लेवल के डिस्ट्रीब्यूटर जोड़ सकते हैं।',
    );
    await expect(page.locator('ion-toast').filter({ hasText: SALES_OFFICERS_DO_ONLY })).toBeVisible();
  });
});
