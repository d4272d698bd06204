/**
 * Route schemas (TypeBox) and the one validator that reads bodies, queries and path
 * parameters against them, with the messages distributors know from the business's back
 * office: "The tracking id field is required.", keyed by field name.
 *
 *   const LoginBody = Type.Object({
 *     tracking_id: Type.String({ maxLength: 100 }),
 *     password: Type.String({ maxLength: 200, trim: false }),
 *     remarks: Nullable(Type.String({ maxLength: 500 })),   // optional: null when absent or empty
 *   });
 *   app.post('/login', { schema: { body: LoginBody } }, async (request) => request.body.tracking_id);
 *
 * Fields are read one by one in their declared order and each reports its first failure; all
 * failing fields are reported together by one ValidationError (the envelope's 422 `errors`).
 * Strings are trimmed (`trim: false` keeps them as sent); an empty string, null or an empty
 * list counts as absent. Numbers, integers and booleans may come as text (query strings and
 * path parameters are nothing else). What a field may say besides the standard texts:
 *
 *   label            how messages name it ("state" for `state_id`)
 *   message          the text when its pattern or format fails
 *   requiredMessage  the text when it is absent
 *   refusal          a field with no form field to show a message under (a path id, the
 *                    checkout's lines): any failure refuses the whole request with this text
 *   decimals         the most decimals a number may have
 *   flatErrors       (a nested record) its fields' messages go under their own names,
 *                    not under "record.field"
 *
 * A field that is more than a JSON type (an uploaded file, a range written two ways) is made
 * with `Decoded`, which runs its own reader after the absent check; `When` makes a field
 * count only when earlier fields have given values.
 */
import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';
import { Value } from 'typebox/value';
import type { FastifySchemaCompiler } from 'fastify';
import { RefusalError, ValidationError, type FieldErrors } from './envelope';

/** What a reader of a decoded field returns: the value, or the message for the field. */
export type Decoding<T> = { ok: true; value: T } | { ok: false; message: string };
type Decoder = (value: unknown, attribute: string) => Decoding<unknown>;

const DECODER = '~decode';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface FieldOptions {
  label?: string;
  message?: string;
  requiredMessage?: string;
  refusal?: string;
  decimals?: number;
  trim?: boolean;
  flatErrors?: boolean;
}

type Node = TSchema &
  FieldOptions & {
    when?: Record<string, unknown>;
    type?: string;
    properties?: Record<string, Node>;
    anyOf?: Node[];
    const?: unknown;
    pattern?: string;
    format?: string;
    minLength?: number;
    maxLength?: number;
    minimum?: number;
    maximum?: number;
    [DECODER]?: Decoder;
  };

/** An optional field: absent (or empty) it reads as null. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

/** One of a fixed set of texts: "The selected payment method is invalid." otherwise. */
export function OneOf<const T extends readonly string[]>(values: T, options: FieldOptions = {}) {
  return Type.Union(
    values.map((value) => Type.Literal(value)),
    options as Record<string, unknown>,
  ) as unknown as TUnsafe<T[number]>;
}

/** A field read by its own function (after the absent check), typed by what it returns. */
export function Decoded<T>(
  decode: (value: unknown, attribute: string) => Decoding<T>,
  options: FieldOptions = {},
) {
  const schema = Type.Unsafe<T>({ ...options });
  Object.defineProperty(schema, DECODER, { value: decode, enumerable: false });
  return schema;
}

/**
 * A field that counts only when earlier fields have the values given (`{ payment_method:
 * 'bank deposit' }`); otherwise it reads as null and is not checked.
 */
export function When<T extends TSchema>(condition: Record<string, unknown>, schema: T) {
  const copy = Type.Unsafe<Static<T> | null>({ ...schema, when: condition });
  const decode = (schema as Node)[DECODER];
  if (decode) Object.defineProperty(copy, DECODER, { value: decode, enumerable: false });
  return copy;
}

/** The field name as a message shows it: `tracking_id` becomes "tracking id". */
export function attributeName(field: string): string {
  return field.replace(/[_.]/g, ' ').trim();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && value.trim() === '') ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** The schema without its null branch, and whether it had one (an optional field). */
function unwrap(node: Node): { inner: Node; optional: boolean } {
  const branches = node.anyOf;
  if (branches && branches.some((b) => b.type === 'null')) {
    const rest = branches.filter((b) => b.type !== 'null');
    return { inner: rest.length === 1 ? rest[0] : { ...node, anyOf: rest }, optional: true };
  }
  return { inner: node, optional: false };
}

function isChoice(node: Node): boolean {
  return Array.isArray(node.anyOf) && node.anyOf.every((b) => b.const !== undefined);
}

/** A NUL, or a surrogate without its other half. */
const BROKEN_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** "The remarks field contains characters that are not allowed." */
export function textRefused(attribute: string): string {
  return `The ${attribute} field contains characters that are not allowed.`;
}

/** Texts become numbers or booleans where the schema wants one; a number is taken as its digits. */
function coerce(node: Node, value: unknown, a: string): Decoding<unknown> {
  const type = isChoice(node) ? 'string' : node.type;
  if (type === 'string') {
    if (typeof value === 'string') {
      // A NUL or half of a surrogate pair cannot be stored or shown as the text that was meant.
      if (BROKEN_TEXT.test(value)) return { ok: false, message: textRefused(a) };
      return { ok: true, value };
    }
    // A number typed into a text field (a mobile number, a PIN code) is taken as its digits.
    if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value: String(value) };
    return { ok: false, message: `The ${a} field must be a string.` };
  }
  if (type === 'integer') {
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    if (typeof number === 'number' && Number.isSafeInteger(number)) return { ok: true, value: number };
    return { ok: false, message: `The ${a} field must be an integer.` };
  }
  if (type === 'number') {
    const number = typeof value === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : value;
    if (typeof number === 'number' && Number.isFinite(number)) return { ok: true, value: number };
    return { ok: false, message: `The ${a} field must be a number.` };
  }
  if (type === 'boolean') {
    if (value === true || value === 1 || value === '1' || value === 'true') return { ok: true, value: true };
    if (value === false || value === 0 || value === '0' || value === 'false')
      return { ok: true, value: false };
    return { ok: false, message: `The ${a} field must be true or false.` };
  }
  return { ok: true, value };
}

/** The message of the first rule a coerced value breaks, or null. */
function ruleMessage(node: Node, value: unknown, a: string): string | null {
  if (isChoice(node))
    return node.anyOf!.some((b) => b.const === value) ? null : `The selected ${a} is invalid.`;
  if (typeof value === 'string') {
    // A text of more than twice the limit in UTF-16 units has more characters than the limit:
    // refused before any per-character work.
    if (node.maxLength !== undefined && value.length > node.maxLength * 2)
      return `The ${a} field must not be greater than ${node.maxLength} characters.`;
    // Characters, not UTF-16 units or bytes.
    const length = [...value].length;
    if (node.minLength !== undefined && node.minLength === node.maxLength && length !== node.minLength)
      return `The ${a} field must be ${node.minLength} characters.`;
    if (node.minLength !== undefined && length < node.minLength)
      return `The ${a} field must be at least ${node.minLength} characters.`;
    if (node.maxLength !== undefined && length > node.maxLength)
      return `The ${a} field must not be greater than ${node.maxLength} characters.`;
  }
  if (typeof value === 'number') {
    if (node.minimum !== undefined && value < node.minimum)
      return `The ${a} field must be at least ${node.minimum}.`;
    if (node.maximum !== undefined && value > node.maximum)
      return `The ${a} field must not be greater than ${node.maximum}.`;
    if (node.decimals !== undefined) {
      const scaled = value * 10 ** node.decimals;
      if (Math.abs(scaled - Math.round(scaled)) > 1e-6)
        return `The ${a} may have at most ${node.decimals === 2 ? 'two' : node.decimals} decimals.`;
    }
  }
  if (typeof value === 'string' && node.pattern !== undefined && !new RegExp(node.pattern).test(value))
    return node.message ?? `The ${a} field format is invalid.`;
  if (typeof value === 'string' && node.format === 'email' && !EMAIL.test(value))
    return node.message ?? `The ${a} field must be a valid email address.`;
  if (node.type === 'string' || node.type === 'integer' || node.type === 'number' || node.type === 'boolean')
    return null;
  return Value.Check(node, value) ? null : (node.message ?? `The ${a} field is invalid.`);
}

type Outcome = { ok: true; value: unknown } | { ok: false; messages: FieldErrors };

/** Reads one field; refusals are thrown at once. */
function readField(node: Node, raw: unknown, name: string, key: string): Outcome {
  const { inner, optional } = unwrap(node);
  const a = inner.label ?? attributeName(name);
  const fail = (message: string): Outcome => {
    if (inner.refusal) throw new RefusalError(inner.refusal);
    return { ok: false, messages: { [key]: [message] } };
  };
  const value = typeof raw === 'string' && inner.trim !== false ? raw.trim() : raw;
  if (isAbsent(value)) {
    if (!optional) return fail(inner.requiredMessage ?? `The ${a} field is required.`);
    return { ok: true, value: null };
  }
  const decode = inner[DECODER];
  if (decode) {
    try {
      const decoded = decode(value, a);
      return decoded.ok ? decoded : fail(decoded.message);
    } catch (error) {
      // A reader of a nested record reports its own fields.
      if (error instanceof ValidationError) return { ok: false, messages: error.errors };
      throw error;
    }
  }
  if (inner.type === 'object' && inner.properties) {
    if (!isRecord(value)) return fail(`The ${a} field must be a record.`);
    try {
      return { ok: true, value: readRecord(inner, value, inner.flatErrors ? '' : `${key}.`) };
    } catch (error) {
      if (error instanceof ValidationError) return { ok: false, messages: error.errors };
      throw error;
    }
  }
  const coerced = coerce(inner, value, a);
  if (!coerced.ok) return fail(coerced.message);
  const message = ruleMessage(inner, coerced.value, a);
  return message ? fail(message) : coerced;
}

function readRecord(schema: Node, input: unknown, prefix: string): Record<string, unknown> {
  const source = isRecord(input) ? input : {};
  const errors: FieldErrors = {};
  const values: Record<string, unknown> = {};
  for (const [name, node] of Object.entries(schema.properties ?? {})) {
    const condition = unwrap(node).inner.when;
    if (condition && Object.entries(condition).some(([field, wanted]) => values[field] !== wanted)) {
      values[name] = null;
      continue;
    }
    const raw = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    const result = readField(node, raw, name, `${prefix}${name}`);
    if (result.ok) values[name] = result.value;
    else Object.assign(errors, result.messages);
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return values;
}

/**
 * Reads a body, query or parameters record against an object schema: the typed values, or a
 * ValidationError listing every failing field (a RefusalError for a field with `refusal`).
 * Anything that is not a record reads as an empty one; unknown fields are left out.
 */
export function parse<T extends TSchema>(schema: T, input: unknown): Static<T> {
  return readRecord(schema as Node, input, '') as Static<T>;
}

/** Fastify's validator for every route schema: `parse`, its failures sent through the envelope. */
export const schemaValidator: FastifySchemaCompiler<TSchema> =
  ({ schema }) =>
  (data: unknown) => {
    try {
      return { value: parse(schema, data) };
    } catch (error) {
      if (error instanceof ValidationError || error instanceof RefusalError) return { error };
      throw error;
    }
  };
