/*
 * Follows an uploaded file from base64 text in a request body to a file on disk. `readUpload` is
 * called directly for the content and size checks, and a refusal comes back as a message string.
 * `UploadField` then runs through `parse`, which reports such a message under the field's name.
 * Last, `saveUpload` writes to a temporary folder, in transactions that commit and in one that
 * throws.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { MAX_UPLOAD_BYTES } from '../../../contract/rules';
import { openDatabase } from '../db/database';
import { inTransaction } from '../db/transaction';
import { ValidationError } from '../http/envelope';
import { parse } from '../http/schema';
import { readUpload, saveUpload, tooBigMessage, UploadField, wrongKindMessage } from './upload';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * "WEBP" has to start at byte 8. `fileType` skips the four length bytes before it, so their value
 * does not matter here.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 1]);
const pdf = Buffer.from('%PDF-1.7\n%…');
const b64 = (bytes: Buffer) => bytes.toString('base64');
const NOT_A_PICTURE = wrongKindMessage('receipt', 'pictures');

describe('readUpload', () => {
  it.each([
    ['a PNG with a data-address prefix', `data:image/jpeg;base64,${b64(png)}`, 'image/png'],
    ['a WebP without prefix', b64(webp), 'image/webp'],
    ['a JPEG with line breaks', b64(jpeg).replace(/(.{4})/g, '$1\n'), 'image/jpeg'],
  ])('reads %s by its content', (_name, base64, mimeType) => {
    // Each row claims `image/jpeg`, so the PNG and WebP rows pass only when the claim is ignored
    // in favour of the first bytes.
    expect(readUpload({ base64, mimeType: 'image/jpeg' }, 'receipt', 'pictures')).toMatchObject({ mimeType });
  });

  it.each([
    ['a GIF', { base64: b64(Buffer.from('GIF89a....')) }],
    ['an SVG', { base64: b64(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')) }],
    ['a PDF where pictures are asked for', { base64: b64(pdf) }],
    ['text that is not base64', { base64: 'data:image/png;base64,@@@not*base64' }],
    ['an empty picture', { base64: 'data:image/png;base64,' }],
    ['a record without base64', { name: 'x.png' }],
    ['a bare text', 'iVBORw0KGgo='],
  ])('refuses %s', (_name, file) => {
    // The rows stop at different checks (record shape, base64 alphabet, signature, allowed kind)
    // yet share one message. A refusal is a returned string, not an exception, hence `toBe`.
    expect(readUpload(file, 'receipt', 'pictures')).toBe(NOT_A_PICTURE);
  });

  it('takes a PDF where documents are asked for', () => {
    expect(readUpload({ base64: b64(pdf) }, 'PAN card', 'pictures and pdf')).toMatchObject({
      mimeType: 'application/pdf',
      extension: 'pdf',
    });
  });

  // Real encodings of files at the limit: 5,000,000 bytes end in one "=", 4,999,999 in "==";
  // the same texts without their padding are still whole files.
  it.each([
    ['exactly the limit', MAX_UPLOAD_BYTES, false, true],
    ['the limit, unpadded', MAX_UPLOAD_BYTES, true, true],
    ['a byte under the limit', MAX_UPLOAD_BYTES - 1, false, true],
    ['a byte over the limit', MAX_UPLOAD_BYTES + 1, false, false],
    ['a byte over the limit, unpadded', MAX_UPLOAD_BYTES + 1, true, false],
  ])('measures a file of %s', (_name, size, unpadded, accepted) => {
    // The PNG signature must lead, or files within the limit would be refused for their kind. Its
    // 11 bytes are taken off the filler to reach `size` exactly.
    const bytes = Buffer.concat([png, Buffer.alloc(size - png.length, 7)]);
    // 5,000,000 and 5,000,001 bytes both encode to 6,666,668 characters. Only the "=" of the first
    // tells them apart: 6,666,667 * 3 / 4, rounded down, is 5,000,000.
    const text = unpadded ? b64(bytes).replace(/=+$/, '') : b64(bytes);
    const read = readUpload({ base64: text }, 'receipt', 'pictures');
    if (accepted) expect(read).toMatchObject({ mimeType: 'image/png', bytes: { length: size } });
    else expect(read).toBe(tooBigMessage('receipt', 'pictures'));
  });
});

describe('UploadField', () => {
  const Body = Type.Object({
    photo: UploadField({ noun: 'selfie', kinds: 'pictures', max: 2, tooMany: 'Two selfies at most.' }),
  });
  // An accepted body gives `{}`, so a missing refusal fails the comparison. Errors of another
  // class are rethrown rather than read as refusals.
  const errors = (body: unknown) => {
    try {
      parse(Body, body);
    } catch (error) {
      if (error instanceof ValidationError) return error.errors;
      throw error;
    }
    return {};
  };

  it('takes one file or a list, and names the field in its failures', () => {
    expect(parse(Body, { photo: { base64: b64(png) } }).photo).toHaveLength(1);
    expect(parse(Body, { photo: [{ base64: b64(png) }, { base64: b64(jpeg) }] }).photo).toHaveLength(2);
    expect(errors({})).toEqual({ photo: ['The photo field is required.'] });
    // Three files against a `max` of 2: the count is checked before a file is read.
    expect(errors({ photo: [png, png, png].map((p) => ({ base64: b64(p) })) })).toEqual({
      photo: ['Two selfies at most.'],
    });
    expect(errors({ photo: { base64: b64(pdf) } })).toEqual({
      photo: [wrongKindMessage('selfie', 'pictures')],
    });
  });
});

describe('saveUpload', () => {
  const mediaDir = mkdtempSync(join(tmpdir(), 'media-'));
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE files (path TEXT)');
  afterAll(() => rmSync(mediaDir, { recursive: true, force: true }));
  const upload = readUpload({ base64: b64(png) }, 'receipt', 'pictures');
  // Narrows `Upload | string` to `Upload` for the tests below, and stops at once with the message
  // if the sample is refused.
  if (typeof upload === 'string') throw new Error(upload);

  it('stores under an unguessable name in its folder', () => {
    const paths = [1, 2].map(() =>
      inTransaction(db, (files) => saveUpload(files, mediaDir, 'payment-requests', 'PR100001-1', upload)),
    );
    expect(paths[0]).toMatch(/^payment-requests\/PR100001-1-[0-9a-f]{24}\.png$/);
    expect(paths[0]).not.toBe(paths[1]);
    expect(readFileSync(join(mediaDir, paths[0]))).toEqual(png);
  });

  it('removes the file with the rows when the transaction fails', () => {
    let path = '';
    expect(() =>
      inTransaction(db, (files) => {
        // Assigned to the outer variable because `inTransaction` throws here and returns no path.
        path = saveUpload(files, mediaDir, 'kyc', 'pan', upload);
        db.prepare('INSERT INTO files (path) VALUES (?)').run(path);
        // Shows the file was on disk before the failure, so its absence afterwards means it was
        // removed, not that it was never written.
        expect(existsSync(join(mediaDir, path))).toBe(true);
        throw new Error('the commit fails');
      }),
    ).toThrow('the commit fails');
    expect(existsSync(join(mediaDir, path))).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM files').pluck().get()).toBe(0);
  });

  // `saveUpload` checks the folder name before it writes; dots and slashes are outside its
  // pattern, so a name cannot lead out of the media folder.
  it.each([['../up'], ['a/b'], ['']])('refuses the folder "%s"', (folder) => {
    expect(() => inTransaction(db, (files) => saveUpload(files, mediaDir, folder, 'x', upload))).toThrow();
  });
});
