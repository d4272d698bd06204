import { describe, expect, it } from 'vitest';
import { ValidationError } from './envelope';
import { field, validate, type Shape } from './validation';

function messages(shape: Shape, input: unknown): Record<string, string[]> {
  try {
    validate(input, shape);
  } catch (error) {
    if (error instanceof ValidationError) return error.errors;
    throw error;
  }
  return {};
}

describe('validate', () => {
  it.each([
    ['required, absent', field.string().required(), undefined, 'The tracking id field is required.'],
    ['required, null', field.string().required(), null, 'The tracking id field is required.'],
    ['required, blanks', field.string().required(), '   ', 'The tracking id field is required.'],
    ['a record for a string', field.string(), { a: 1 }, 'The tracking id field must be a string.'],
    [
      'too long',
      field.string().max(3),
      'abcd',
      'The tracking id field must not be greater than 3 characters.',
    ],
    ['too short', field.string().min(5), 'abcd', 'The tracking id field must be at least 5 characters.'],
    ['a pattern', field.string().pattern(/^DS\d+$/), 'XX1', 'The tracking id field format is invalid.'],
    ['a pattern with its own text', field.string().pattern(/^\d+$/, 'Digits only.'), 'x', 'Digits only.'],
    ['digits', field.string().digits(6), '12345', 'The tracking id field must be 6 digits.'],
    ['an e-mail', field.string().email(), 'name@', 'The tracking id field must be a valid email address.'],
    ['a choice', field.string().oneOf(['Father', 'Mother']), 'Uncle', 'The selected tracking id is invalid.'],
    ['an integer', field.integer(), '1.5', 'The tracking id field must be an integer.'],
    ['an integer minimum', field.integer().min(1), 0, 'The tracking id field must be at least 1.'],
    ['a number', field.number(), 'ten', 'The tracking id field must be a number.'],
    ['a boolean', field.boolean(), 'yes', 'The tracking id field must be true or false.'],
    [
      'a label',
      field.string().required().label('distributor ID'),
      '',
      'The distributor ID field is required.',
    ],
  ])('reports %s', (_name, rule, value, message) => {
    expect(messages({ tracking_id: rule }, { tracking_id: value })).toEqual({ tracking_id: [message] });
  });

  it('returns trimmed, typed values, null for absent optional fields, and ignores unknown fields', () => {
    const body = validate(
      {
        tracking_id: '  DS100001 ',
        password: ' pass ',
        quantity: '3',
        amount: '12.50',
        agree: 'true',
        extra: 'x',
      },
      {
        tracking_id: field.string().required(),
        password: field.string({ trim: false }).required(),
        quantity: field.integer().required(),
        amount: field.number().required(),
        agree: field.boolean().required(),
        remarks: field.string(),
      },
    );
    expect(body).toEqual({
      tracking_id: 'DS100001',
      password: ' pass ',
      quantity: 3,
      amount: 12.5,
      agree: true,
      remarks: null,
    });
  });

  it('counts characters, not bytes, for lengths', () => {
    // Five code points, fifteen bytes in UTF-8.
    expect(messages({ name: field.string().max(5) }, { name: 'राजेश' })).toEqual({});
  });

  it('reads a body that is not a record as empty, and never its prototype', () => {
    expect(messages({ toString: field.string().required() }, 'text')).toEqual({
      toString: ['The toString field is required.'],
    });
    expect(messages({ a: field.string().required() }, [1, 2])).toEqual({ a: ['The a field is required.'] });
  });
});
