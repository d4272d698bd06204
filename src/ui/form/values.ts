/** Helpers between what fields hold and what rules and requests take. */
import type { AnyObjectSchema, InferType } from '@/ui/form/yup';

/**
 * What the fields of a form with the rules `S` hold, which vee-validate hands the submit
 * handler as they are (not yup's cast of them): what each rule yields, except that the fields
 * named in `Empty` hold null until filled (a select before its choice, a list before its pick)
 * and those named in `Either` hold text or a number, whichever they were given (a number input
 * hands over text, a reply may send a pincode as a number), as their rule reads either.
 */
export type FormInput<
  S extends AnyObjectSchema,
  Empty extends keyof InferType<S> = never,
  Either extends keyof InferType<S> = never,
> = {
  [K in keyof InferType<S>]:
    InferType<S>[K] | (K extends Empty ? null : never) | (K extends Either ? string | number : never);
};

/**
 * A yup transform for a number field fed by a select or an input: a cleared field (an empty
 * or blank text, or null) is a missing value (so `required()` speaks), not a number that failed.
 *
 *   state_id: number().transform(emptyAsMissing).required().label('State')
 */
export function emptyAsMissing(value: unknown, original: unknown): unknown {
  return original === null || (typeof original === 'string' && original.trim() === '') ? undefined : value;
}

/**
 * The values a form sends: texts trimmed, and what was never filled in (nothing, an empty
 * text, an empty list) left out of the body.
 */
export type FilledIn<T> = { [K in keyof T]?: Exclude<T[K], null> };

export function filledIn<T extends object>(values: T): FilledIn<T> {
  const body: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(values)) {
    const value = typeof raw === 'string' ? raw.trim() : raw;
    if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0))
      continue;
    body[key] = value;
  }
  return body as FilledIn<T>;
}
