import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settled, shown, signIn, skipWelcome, startInHindi, test, textbox } from './fixtures';
import { cartOfTwo, SCREENS } from './screens';

/**
 * Every screen of every area (and the sheets and pop-overs that carry their own controls), read
 * in light and in dark mode by axe: no serious or critical finding (text contrast above all, but
 * also names of controls, roles and the like). Over the same screens as drawn at 360 x 640: no
 * tap target under 44 x 44 px and no text drawn under 12 px, but for the few declared below.
 * `LOOK_LANGUAGE=hi` reads the screens in Hindi instead.
 */

async function axeFindings(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
    await settled(page);
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes)
        found.push(
          `${dark ? 'dark' : 'light'} ${violation.id}: ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim(),
        );
    }
  }
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
  return found;
}

/**
 * Controls and texts allowed below the sizes, each with its reason, matched against what
 * `sizeFindings` says of it. None is needed today: every screen meets both sizes.
 */
const SIZE_EXCEPTIONS: { pattern: RegExp; reason: string }[] = [];

/**
 * The tap targets smaller than 44 x 44 px and the texts drawn smaller than 12 px (the font size
 * times the scale of any transform, as the toolkit's floating labels have) of what is shown:
 * the page in front and any open sheet, pop-over or menu. Texts inside the components' own
 * shadow trees count too (a field's floating label lives there).
 */
async function sizeFindings(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const TARGETS = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=radio]',
      '[role=checkbox]',
      '[role=switch]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-tab-button',
      'ion-segment-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-fab-button',
    ].join(',');
    /** What is not on the screen: pages kept in the stack, closed overlays and menus, hidden parts. */
    const away = (el: Element): boolean =>
      !!el.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu), [aria-hidden="true"]');
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const describe = (el: Element): string => {
      const label =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      const cls = Array.from(el.classList).filter(
        (c) => !/^(md|ios|hydrated|sc-|ion-(activatable|focusable|color))/.test(c),
      );
      return `<${el.tagName.toLowerCase()}${cls.length ? `.${cls.slice(0, 2).join('.')}` : ''}> "${label}"`;
    };
    const out: string[] = [];
    // Tap targets, in the document's own tree (a component's inner button is the size of its host).
    const seen = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll(TARGETS))) {
      if (away(el) || !visible(el)) continue;
      // The inner control of a component counted already (a select's button, a searchbar's input).
      if (Array.from(seen).some((outer) => outer.contains(el))) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      if (box.width < 43.5 || box.height < 43.5)
        out.push(`target ${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    /** The scale the transforms of an element and of all around it (across shadow roots) give it. */
    const scaleOf = (el: Element): number => {
      let scale = 1;
      for (let at: Element | null = el; at;) {
        const m = /^matrix(3d)?\(([^)]+)\)$/.exec(getComputedStyle(at).transform);
        if (m) {
          const [a, b] = m[2].split(',').map(Number);
          scale *= Math.hypot(a, b);
        }
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return scale;
    };
    // Texts, through open shadow roots.
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          continue;
        }
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || ['STYLE', 'SCRIPT', 'TITLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
        const host = (parent.getRootNode() as ShadowRoot).host ?? parent;
        if (away(parent) || away(host) || !visible(parent)) continue;
        const size = parseFloat(getComputedStyle(parent).fontSize) * scaleOf(parent);
        if (size < 11.95) out.push(`text "${text.slice(0, 30)}" ${size.toFixed(1)}px in ${describe(host)}`);
      }
    };
    walk(document);
    return out;
  });
  return [...new Set(found)].filter((finding) => !SIZE_EXCEPTIONS.some((e) => e.pattern.test(finding)));
}

test.describe('every screen, light and dark, at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const screen of SCREENS) {
    test(`${screen.name}: axe finds nothing serious; no small tap target or text`, async ({
      page,
      server,
    }) => {
      if (process.env.LOOK_LANGUAGE === 'hi') await startInHindi(page);
      const user = screen.user === undefined ? 'DS100001' : screen.user;
      const token = user ? (await signIn(page, server, user)).token : '';
      await screen.open(page, server, token);
      await expect(page.locator('.app-loading')).toHaveCount(0);
      await settled(page);
      const findings = { sizes: await sizeFindings(page), axe: await axeFindings(page) };
      if (process.env.LOOK_REPORT)
        console.log(
          `LOOK ${screen.name}\n${[...findings.sizes, ...findings.axe].map((f) => `  ${f}`).join('\n')}`,
        );
      expect(findings).toEqual({ sizes: [], axe: [] });
    });
  }
});

test.describe('toasts', () => {
  /** The toast's visible box, inside its shadow root. */
  const toastBox = (page: Page) => page.locator('ion-toast .toast-wrapper').last().boundingBox();

  test('sit at the top while the keyboard is up, clear of the field and its button', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allowRefused(422, 'login');
    // What a 360 x 640 phone leaves of the page with its keyboard up.
    await page.setViewportSize({ width: 360, height: 350 });
    await skipWelcome(page);
    await page.goto('/auth/login');
    await textbox(page, 'Enter Distributor ID').fill('DS100001');
    const password = page.locator('input[type=password]');
    await password.fill('not the password');
    // The keyboard's "go": the field keeps the focus, and the keyboard stays up.
    await password.press('Enter');
    await expect(page.locator('ion-toast')).toBeVisible();
    await settled(page);
    const toast = (await toastBox(page))!;
    for (const covered of [password, page.getByRole('button', { name: 'Login', exact: true })]) {
      const box = (await covered.boundingBox())!;
      expect(toast.y + toast.height, 'the toast ends above the field and the button').toBeLessThanOrEqual(
        box.y,
      );
    }
  });

  test("sit above a screen's footer button, and the stepper says why it refuses 50", async ({
    page,
    server,
  }) => {
    const { token } = await signIn(page, server);
    await cartOfTwo(server, token);
    await page.goto('/shopping/cart');
    const checkout = shown(page).getByRole('button', { name: 'Proceed to checkout' });
    await checkout.waitFor();
    const quantity = textbox(shown(page), 'Quantity').first();
    await quantity.fill('50');
    await quantity.press('Enter');
    await expect(page.locator('ion-toast')).toContainText(
      'At most 30 units of a product can be in the cart.',
    );
    await expect(quantity).toHaveValue('2');
    await settled(page);
    const toast = await toastBox(page);
    const footer = await shown(page).locator('ion-footer').boundingBox();
    expect(toast && footer && toast.y + toast.height <= footer.y + 1).toBe(true);
  });
});
