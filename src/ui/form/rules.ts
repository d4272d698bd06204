/**
 * Pieces of yup rules that forms share.
 *
 *   number().transform(emptyAsMissing).typeError('${path} must be a number').required()
 */

/** A cleared field hands over an empty text (or null): a missing value, not a number that failed. */
export function emptyAsMissing(value: unknown, original: unknown): unknown {
  return original === null || (typeof original === 'string' && original.trim() === '') ? undefined : value;
}
