import type { ProfileUser } from '@contract/account';
import { AppConfig } from '@/config';
import { t } from '@/core/i18n';

/** One line of the card: a bold caption and its value. */
export interface CardLine {
  caption: string;
  value: string;
}

type CardUser = Pick<ProfileUser, 'detail' | 'tracking_id' | 'mobile' | 'address'>;

/** The six lines of the identity card, as the screen and the picture show them. */
export function cardLines(user: CardUser): CardLine[] {
  return [
    { caption: t('account.identity.name'), value: user.detail.full_name },
    { caption: t('account.identity.distributorId'), value: user.tracking_id },
    { caption: t('account.identity.mobile'), value: user.mobile },
    { caption: t('account.identity.address'), value: user.address?.address ?? '' },
    { caption: t('account.identity.city'), value: user.address?.city ?? '' },
    { caption: t('account.identity.state'), value: user.address?.state.name ?? '' },
  ];
}

/** What travels with the card's picture through the share sheet. */
export function cardShare(user: Pick<ProfileUser, 'detail' | 'tracking_id'>) {
  return {
    title: t('account.identity.shareTitle'),
    text: t('account.identity.shareText', {
      name: user.detail.full_name,
      brand: AppConfig.NAME,
      id: user.tracking_id,
    }),
    dialogTitle: t('account.identity.shareDialog'),
    fileName: `identity-card-${user.tracking_id}.png`,
  };
}

/** A piece of text in one weight. */
export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * Breaks runs of text into lines no wider than `width`, as the card's lines wrap on the
 * screen: between words, and inside a word only when it is wider than a line alone.
 * `measure` gives a text's width in its weight.
 */
export function wrapRuns(
  runs: TextRun[],
  width: number,
  measure: (text: string, bold: boolean) => number,
): TextRun[][] {
  const lines: TextRun[][] = [];
  let line: TextRun[] = [];
  let used = 0;
  const place = (text: string, bold: boolean) => {
    const last = line.at(-1);
    if (last && last.bold === bold) last.text += text;
    else line.push({ text, bold });
    used += measure(text, bold);
  };
  const breakLine = () => {
    const last = line.at(-1);
    if (last) last.text = last.text.trimEnd();
    lines.push(line);
    line = [];
    used = 0;
  };
  for (const run of runs) {
    for (const token of run.text.split(/(\s+)/).filter(Boolean)) {
      const blank = /^\s+$/.test(token);
      if (blank) {
        if (line.length) place(token, run.bold);
        continue;
      }
      const tokenWidth = measure(token, run.bold);
      if (used + tokenWidth <= width) {
        place(token, run.bold);
        continue;
      }
      if (line.length) breakLine();
      if (tokenWidth <= width) {
        place(token, run.bold);
        continue;
      }
      // A word wider than a whole line goes letter by letter.
      for (const char of Array.from(token)) {
        if (line.length && used + measure(char, run.bold) > width) breakLine();
        place(char, run.bold);
      }
    }
  }
  if (line.length) breakLine();
  return lines;
}
