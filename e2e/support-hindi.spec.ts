import type { SupportCreateReply } from '../contract/support';
import { apiCall, expect, shown, signIn, switchLanguage, test, textbox } from './fixtures';

/** A date as the screens write it in Hindi: "दिस॰ 5, 2026". */
const hindiMonths = Array.from({ length: 12 }, (_, m) =>
  new Intl.DateTimeFormat('hi-IN', { month: 'short' }).format(new Date(2026, m, 1)),
);
const HINDI_DATE = new RegExp(`^(${hindiMonths.join('|')}) \\d{1,2}, \\d{4}$`);

test.describe('support in Hindi', () => {
  test('tickets, their thread, grievances and the download zone read in Hindi', async ({ page, server }) => {
    // DS100003 has raised no ticket and filed no grievance: the lists start empty.
    const user = await signIn(page, server, 'DS100003');
    await page.goto('/user/support/list');
    await expect(shown(page).getByText('No Support tickets generated')).toBeVisible();
    await switchLanguage(page, 'hi');

    const tickets = shown(page);
    await expect(tickets.locator('ion-title')).toHaveText('सपोर्ट टिकट');
    await expect(tickets.getByText('अभी कोई सपोर्ट टिकट नहीं बना है')).toBeVisible();

    // The form's own checks name its fields in Hindi.
    await tickets.getByRole('link', { name: 'नया बनाएँ' }).click();
    await expect(page).toHaveURL(/\/user\/support\/create$/);
    const form = shown(page);
    await expect(form.locator('ion-title')).toHaveText('सपोर्ट टिकट बनाएँ');
    await expect(form.getByText('कोई फ़ोटो हो तो जोड़ें')).toBeVisible();
    await form.locator('ion-footer ion-button').click();
    await expect(form.getByText('श्रेणी भरना ज़रूरी है')).toBeVisible();
    await expect(form.getByText('संदेश भरना ज़रूरी है')).toBeVisible();

    // A ticket raised meanwhile: its row and thread, with a reply the bar refuses in Hindi.
    const { categories } = (
      await apiCall<{ data: SupportCreateReply }>(server, 'GET', 'support/create', user.token)
    ).body.data;
    await apiCall(server, 'POST', 'support/store', user.token, {
      category_id: categories[0].id,
      message: 'मेरा ऑर्डर अभी तक नहीं आया।',
    });
    await page.goto('/user/support/list');
    const row = shown(page).locator('ion-item', { hasText: 'मेरा ऑर्डर अभी तक नहीं आया।' });
    await expect(row).toContainText(`श्रेणी: ${categories[0].name}`);
    await expect(row.locator('.dated-row__date')).toHaveText(HINDI_DATE);
    await row.click();
    const thread = shown(page);
    await expect(thread.locator('ion-title')).toHaveText('सपोर्ट टिकट');
    await expect(thread.locator('.thread__head')).toContainText(`श्रेणी ${categories[0].name}`);
    await expect(thread.locator('.thread__date')).toHaveText(HINDI_DATE);
    await expect(thread.getByRole('region', { name: 'संदेश' })).toBeVisible();
    await textbox(thread, 'संदेश').fill('ठीक');
    await thread.getByRole('button', { name: 'भेजें' }).click();
    await expect(thread.getByText('संदेश में कम से कम 5 अक्षर होने चाहिए')).toBeVisible();
    await expect(thread.getByRole('button', { name: 'फ़ोटो जोड़ें' })).toBeVisible();

    await page.goto('/user/grievance/list');
    const grievances = shown(page);
    await expect(grievances.locator('ion-title')).toHaveText('शिकायतें');
    await expect(grievances.getByText('अभी कोई शिकायत दर्ज नहीं है')).toBeVisible();
    await grievances.getByRole('link', { name: 'नया बनाएँ' }).click();
    const grievance = shown(page);
    await expect(grievance.locator('ion-title')).toHaveText('शिकायत दर्ज करें');
    await expect(textbox(grievance, 'विषय')).toHaveAttribute('placeholder', 'विषय लिखें');
    await expect(textbox(grievance, 'ईमेल')).toHaveAttribute('placeholder', 'ईमेल डालें');
    await expect(textbox(grievance, 'संदेश')).toHaveAttribute('placeholder', 'अपना संदेश लिखें');

    await page.goto('/user/download/list');
    const downloads = shown(page);
    await expect(downloads.locator('ion-title')).toHaveText('डाउनलोड और जानकारी');
    await expect(downloads.getByRole('button', { name: 'Business Plan भेजें' })).toBeVisible();

    await switchLanguage(page, 'en');
    await expect(downloads.locator('ion-title')).toHaveText('Downloads & Resources');
    await expect(downloads.getByRole('button', { name: 'Share Business Plan' })).toBeVisible();
  });
});
