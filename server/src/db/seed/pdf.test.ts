/*
 * Builds one small PDF and reads it back as text, checking that the offsets and stream length it
 * declares match where things really lie.
 */
import { describe, expect, it } from 'vitest';
import { makePdf } from './pdf';

describe('makePdf', () => {
  it('writes a cross-reference table whose offsets point at each object, with the text escaped', () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets being
    // checked.
    const pdf = makePdf({ title: 'Plan (2026) \\ ₹', lines: ['First line', 'Second (line)'] }).toString(
      'latin1',
    );
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only entries marked n, leaving out the free entry 0.
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1]);
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    expect(stream.length).toBe(length);
    expect(stream).toContain('(Plan \\(2026\\) \\\\ ?) Tj');
    expect(stream).toContain('(Second \\(line\\)) Tj T*');
  });
});
