import { t, type TextParams } from '@/core/i18n';

/**
 * A text around a part set apart in the markup (bold, say): what comes before `{name}` and
 * what comes after it, so each language places that part where its sentence needs it.
 */
export function textAround(key: string, name: string, params?: TextParams): [string, string] {
  const [before = '', after = ''] = t(key, params).split(`{${name}}`);
  return [before, after];
}
