/**
 * Request-body validation with the messages distributors know from the business's
 * back office: "The tracking id field is required.", keyed by field name.
 *
 *   const body = validate(request.body, {
 *     tracking_id: field.string().max(50).required(),
 *     remarks: field.string().max(500),            // optional: null when absent or empty
 *     quantity: field.integer().min(1).required(),
 *   });
 *
 * Strings are trimmed (use `field.string({ trim: false })` for passwords); an empty string
 * counts as absent. All failing fields are reported together by one ValidationError.
 */
import { ValidationError, type FieldErrors } from './envelope';

type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };
type Check<T> = (value: T, attribute: string) => string | null;

/** The field name as a message shows it: `tracking_id` becomes "tracking id". */
export function attributeName(field: string): string {
  return field.replace(/[_.]/g, ' ').trim();
}

function isAbsent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && value.trim() === '') ||
    (Array.isArray(value) && value.length === 0)
  );
}

export abstract class Field<T, Out> {
  /** Type carrier for `Infer`; never set. */
  declare readonly output: Out;
  protected checks: Check<T>[] = [];
  protected isRequired = false;
  protected customLabel: string | null = null;

  protected abstract coerce(value: unknown, attribute: string): Outcome<T>;

  /** Names the field differently in its messages. */
  label(text: string): this {
    this.customLabel = text;
    return this;
  }

  /** Adds a check that returns a message, or null when the value passes. */
  check(fn: Check<T>): this {
    this.checks.push(fn);
    return this;
  }

  protected markRequired(): this {
    this.isRequired = true;
    return this;
  }

  /** Runs the field on one input value. */
  run(raw: unknown, field: string): { ok: true; value: Out } | { ok: false; messages: string[] } {
    const attribute = this.customLabel ?? attributeName(field);
    const value = typeof raw === 'string' && this.trims() ? raw.trim() : raw;
    if (isAbsent(value)) {
      if (this.isRequired) return { ok: false, messages: [`The ${attribute} field is required.`] };
      return { ok: true, value: null as Out };
    }
    const coerced = this.coerce(value, attribute);
    if (!coerced.ok) return { ok: false, messages: [coerced.message] };
    for (const check of this.checks) {
      const message = check(coerced.value, attribute);
      if (message) return { ok: false, messages: [message] };
    }
    return { ok: true, value: coerced.value as unknown as Out };
  }

  protected trims(): boolean {
    return false;
  }
}

export class StringField<Out extends string | null = string | null> extends Field<string, Out> {
  constructor(private readonly trim = true) {
    super();
  }

  required(): StringField<string> {
    return this.markRequired() as unknown as StringField<string>;
  }

  protected override trims(): boolean {
    return this.trim;
  }

  protected coerce(value: unknown, attribute: string): Outcome<string> {
    if (typeof value === 'string') return { ok: true, value };
    // A number typed into a text field (a mobile number, a PIN code) is taken as its digits.
    if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value: String(value) };
    return { ok: false, message: `The ${attribute} field must be a string.` };
  }

  min(length: number): this {
    return this.check((v, a) =>
      [...v].length < length ? `The ${a} field must be at least ${length} characters.` : null,
    );
  }

  max(length: number): this {
    return this.check((v, a) =>
      [...v].length > length ? `The ${a} field must not be greater than ${length} characters.` : null,
    );
  }

  length(length: number): this {
    return this.check((v, a) =>
      [...v].length !== length ? `The ${a} field must be ${length} characters.` : null,
    );
  }

  pattern(re: RegExp, message?: string): this {
    return this.check((v, a) => (re.test(v) ? null : (message ?? `The ${a} field format is invalid.`)));
  }

  digits(count: number): this {
    return this.check((v, a) =>
      new RegExp(`^\\d{${count}}$`).test(v) ? null : `The ${a} field must be ${count} digits.`,
    );
  }

  email(): this {
    return this.check((v, a) =>
      /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? null : `The ${a} field must be a valid email address.`,
    );
  }

  oneOf(choices: readonly string[]): this {
    return this.check((v, a) => (choices.includes(v) ? null : `The selected ${a} is invalid.`));
  }
}

export class IntegerField<Out extends number | null = number | null> extends Field<number, Out> {
  required(): IntegerField<number> {
    return this.markRequired() as unknown as IntegerField<number>;
  }

  protected override trims(): boolean {
    return true;
  }

  protected coerce(value: unknown, attribute: string): Outcome<number> {
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    if (typeof number === 'number' && Number.isSafeInteger(number)) return { ok: true, value: number };
    return { ok: false, message: `The ${attribute} field must be an integer.` };
  }

  min(bound: number): this {
    return this.check((v, a) => (v < bound ? `The ${a} field must be at least ${bound}.` : null));
  }

  max(bound: number): this {
    return this.check((v, a) => (v > bound ? `The ${a} field must not be greater than ${bound}.` : null));
  }
}

export class NumberField<Out extends number | null = number | null> extends Field<number, Out> {
  required(): NumberField<number> {
    return this.markRequired() as unknown as NumberField<number>;
  }

  protected override trims(): boolean {
    return true;
  }

  protected coerce(value: unknown, attribute: string): Outcome<number> {
    const number = typeof value === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : value;
    if (typeof number === 'number' && Number.isFinite(number)) return { ok: true, value: number };
    return { ok: false, message: `The ${attribute} field must be a number.` };
  }

  min(bound: number): this {
    return this.check((v, a) => (v < bound ? `The ${a} field must be at least ${bound}.` : null));
  }

  max(bound: number): this {
    return this.check((v, a) => (v > bound ? `The ${a} field must not be greater than ${bound}.` : null));
  }
}

export class BooleanField<Out extends boolean | null = boolean | null> extends Field<boolean, Out> {
  required(): BooleanField<boolean> {
    return this.markRequired() as unknown as BooleanField<boolean>;
  }

  protected coerce(value: unknown, attribute: string): Outcome<boolean> {
    if (value === true || value === 1 || value === '1' || value === 'true') return { ok: true, value: true };
    if (value === false || value === 0 || value === '0' || value === 'false')
      return { ok: true, value: false };
    return { ok: false, message: `The ${attribute} field must be true or false.` };
  }
}

/** Field builders. */
export const field = {
  string: (options: { trim?: boolean } = {}) => new StringField(options.trim ?? true),
  integer: () => new IntegerField(),
  number: () => new NumberField(),
  boolean: () => new BooleanField(),
};

/** What `validate` needs of a field. */
export interface Rule<Out> {
  readonly output: Out;
  run(raw: unknown, field: string): { ok: true; value: Out } | { ok: false; messages: string[] };
}

export type Shape = Record<string, Rule<unknown>>;
export type Infer<S extends Shape> = { [K in keyof S]: S[K]['output'] };

/** Validates a request body (or query) against a shape; throws ValidationError listing every failing field. */
export function validate<S extends Shape>(input: unknown, shape: S): Infer<S> {
  const source =
    input !== null && typeof input === 'object' && !Array.isArray(input)
      ? (input as Record<string, unknown>)
      : {};
  const errors: FieldErrors = {};
  const values: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(shape)) {
    const raw = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    const result = rule.run(raw, name);
    if (result.ok) values[name] = result.value;
    else errors[name] = result.messages;
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return values as Infer<S>;
}
