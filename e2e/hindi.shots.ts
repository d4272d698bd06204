import type { Page } from '@playwright/test';
import { expect, signIn, startInHindi, test } from './fixtures';
import { SCREENS } from './screens';
import { camera } from './shots';

/**
 * Every screen in Hindi at 360 x 640, light and dark (`hindi/<screen>-light.png`), as a device
 * that chose Hindi opens it. Each picture comes with the texts the screen draws cut short
 * (an ellipsis, or a line clipped by its box), printed for whoever looks at the pictures: Hindi
 * runs longer than English, and a cut button or tab is what to mend.
 */
const shoot = camera('hindi');

test.use({ viewport: { width: 360, height: 640 } });

/** Texts drawn narrower or lower than they are, with what holds them: page, sheets, menu. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const away = (el: Element): boolean =>
      !!el.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu), [aria-hidden="true"]');
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot, host: Element | null) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) walk(el.shadowRoot, el);
        const owner = host ?? el;
        if (away(owner) || away(el)) continue;
        const text = Array.from(el.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!text) continue;
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        const wide = el.scrollWidth > el.clientWidth + 1;
        const tall = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2;
        if (clips && (wide || tall) && el.clientWidth > 0)
          found.push(
            `"${text.slice(0, 40)}" in <${owner.tagName.toLowerCase()}> ${wide ? 'cut short' : 'clipped'}`,
          );
      }
    };
    walk(document, null);
    return [...new Set(found)];
  });
}

for (const screen of SCREENS) {
  test(screen.name, async ({ page, server }) => {
    await startInHindi(page);
    const user = screen.user === undefined ? 'DS100001' : screen.user;
    const token = user ? (await signIn(page, server, user)).token : '';
    await screen.open(page, server, token);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('.app-loading')).toHaveCount(0);
    const name = screen.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await shoot(page, name);
    const cut = await cutTexts(page);
    if (cut.length) console.log(`CUT ${screen.name}\n${cut.map((c) => `  ${c}`).join('\n')}`);
  });
}
