// yup with the app's texts: the messages it writes itself come from the catalogue, in the
// distributor's language, and a field's `.label()` is a key of the catalogue. Forms import
// yup from here, never from 'yup' directly (lint holds them to it).
import * as yup from 'yup';
import { addMessages, t, textOf, type TextParams } from '@/core/i18n';
import { validation } from '@/ui/i18n/en.json';

addMessages('en', { validation });

/** A field's name as shown: its label's text (a key of the catalogue), else its path. */
function fieldName(params: { label?: unknown; path?: unknown }): string {
  const name = typeof params.label === 'string' && params.label ? params.label : String(params.path ?? '');
  return textOf(name);
}

/**
 * A message of the catalogue for a rule: `message('validation.invalidEmail')`. Its text may
 * use `{label}` (the field's name) and the rule's own values (`{min}`, `{max}`, `{length}`).
 */
export function message(key: string) {
  return (params: object): string => {
    const values: TextParams = {};
    for (const [name, value] of Object.entries(params) as [string, unknown][]) {
      if (typeof value === 'string' || typeof value === 'number') values[name] = value;
      else if (value instanceof RegExp) values[name] = String(value);
    }
    return t(key, { ...values, label: fieldName(params) });
  };
}

yup.setLocale({
  mixed: {
    required: message('validation.required'),
    notType: message('validation.notType'),
    oneOf: message('validation.oneOf'),
  },
  string: {
    min: message('validation.minLength'),
    max: message('validation.maxLength'),
    length: message('validation.length'),
    email: message('validation.email'),
    matches: message('validation.matches'),
  },
  number: {
    min: message('validation.min'),
    max: message('validation.max'),
    moreThan: message('validation.moreThan'),
    lessThan: message('validation.lessThan'),
    integer: message('validation.integer'),
  },
  array: {
    min: message('validation.minItems'),
    max: message('validation.maxItems'),
  },
});

export * from 'yup';
