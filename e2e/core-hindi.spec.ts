import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  shown,
  signIn,
  skipWelcome,
  startInHindi,
  switchLanguage,
  test,
  textbox,
} from './fixtures';

/** Months as hi-IN names them, short and long ("जन॰", "जनवरी"): a date shown in Hindi has one. */
const HINDI_MONTH = new RegExp(
  Array.from({ length: 12 }, (_, month) => {
    const day = new Date(2026, month, 15);
    return ['short', 'long']
      .map((width) => new Intl.DateTimeFormat('hi-IN', { month: width as 'short' | 'long' }).format(day))
      .join('|');
  })
    .join('|')
    .replace(/[.*+?^${}()[\]\\]/g, '\\$&'),
);

async function closeAnnouncement(page: Page): Promise<void> {
  const popup = page.locator('ion-modal.dash__popup');
  await popup.getByRole('button', { name: 'बंद करें' }).click();
  await expect(popup).toBeHidden();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('the app frame in Hindi', () => {
  test('sign-in greets in Hindi; the dashboard, tab bar, menu and sign-out question read Hindi, amounts as ever', async ({
    page,
  }) => {
    await skipWelcome(page);
    await startInHindi(page);
    await page.goto('/auth/login');
    await textbox(page, 'डिस्ट्रीब्यूटर आईडी डालें').fill(DEMO.trackingId);
    await page.locator('input[type=password]').fill(DEMO.password);
    await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Sahyog Direct में आपका स्वागत है');
    await expect(page.locator('ion-toast').getByRole('button', { name: 'बंद करें' })).toBeAttached();

    await expect(page).toHaveURL(/\/app\/home$/);
    await closeAnnouncement(page);
    await expect(page.getByText('झटपट काम')).toBeVisible();
    await expect(page.locator('ion-card', { hasText: 'लेवल' })).toContainText('Sales Officer');
    await expect(page.locator('ion-card', { hasText: 'बाकी जमा राशि' })).toContainText(
      /₹\d{1,2}(,\d\d)*,\d{3}\.\d\d/,
    );
    for (const tab of ['डैशबोर्ड', 'हाज़िरी', 'खाता', 'कार्ट'])
      await expect(page.locator('ion-tab-bar').getByText(tab, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'रेफ़रल लिंक शेयर करें' })).toBeVisible();

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await menu.getByText('ख़रीदारी', { exact: true }).click();
    await expect(menu.getByText('कैटेगरी से ख़रीदें')).toBeVisible();
    await expect(menu.getByText('डार्क मोड')).toBeVisible();
    await expect(menu.getByText('हमें फ़ॉलो करें')).toBeVisible();
    await menu.getByText('लॉगआउट').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('क्या आप सच में लॉगआउट करना चाहते हैं?');
    await expect(alert.getByRole('button', { name: 'हाँ!' })).toBeVisible();
    await alert.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('a list filter, its calendar and its chip in Hindi; back in English after the switch', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await page.goto('/shopping/order/list');
    await shown(page).locator('ion-item').first().waitFor();
    await switchLanguage(page, 'hi');

    await shown(page).getByRole('button', { name: 'फ़िल्टर' }).click();
    const sheet = page.locator('ion-modal.bottom-sheet');
    await expect(sheet.getByRole('button', { name: 'लागू करें' })).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'रीसेट करें' })).toBeVisible();
    await expect(sheet.locator('.date-range-which').first()).toHaveText('शुरू की तारीख़');

    for (const end of ['शुरू की तारीख़', 'आख़िरी तारीख़']) {
      await sheet.getByRole('button', { name: new RegExp(end) }).click();
      const calendar = page.locator('ion-modal.calendar-dialog.show-modal');
      await expect(calendar.locator('ion-title')).toHaveText(end);
      // The calendar names its month in Hindi.
      await expect(calendar.locator('ion-datetime .calendar-month-year')).toContainText(HINDI_MONTH);
      await calendar.locator('ion-datetime .calendar-day-today').click();
      await calendar.getByRole('button', { name: 'पक्का करें' }).click();
      await expect(calendar).toHaveCount(0);
    }
    await sheet.getByRole('button', { name: 'लागू करें' }).click();
    await expect(sheet).toBeHidden();
    const chips = shown(page).locator('.filter-chips');
    await expect(chips).toContainText('फ़िल्टर:');
    await expect(chips.locator('.filter-chip')).toContainText(HINDI_MONTH);

    await switchLanguage(page, 'en');
    await expect(chips).toContainText('Filters:');
    await expect(chips.locator('.filter-chip')).not.toContainText(HINDI_MONTH);
    await expect(shown(page).getByRole('button', { name: 'Filter' })).toBeVisible();
  });

  test('a form says what is missing in Hindi, and the not-found screen reads Hindi', async ({
    page,
    server,
  }) => {
    await startInHindi(page);
    await signIn(page, server);
    await page.goto('/user/customer/create');
    const save = shown(page).getByRole('button', { name: 'सेव करें' });
    await save.click();
    await expect(
      shown(page)
        .getByText(/भरना ज़रूरी है/)
        .first(),
    ).toBeVisible();

    await page.goto('/user/no-such-screen');
    await expect(page.getByRole('heading', { name: 'पेज नहीं मिला' })).toBeVisible();
    await page.getByRole('link', { name: 'डैशबोर्ड पर जाएँ' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await closeAnnouncement(page);
    await switchLanguage(page, 'en');
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await expect(page.locator('ion-tab-bar').getByText('Attendence', { exact: true })).toBeVisible();
  });
});
