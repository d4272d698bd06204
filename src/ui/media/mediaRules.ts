import { MAX_UPLOAD_BYTES } from '@contract/rules';
import { addMessages, t } from '@/core/i18n';
import { strLimit } from '@/ui/format';
import { media } from '@/ui/i18n/en.json';
import type { SelectedFile } from './types';

addMessages('en', { media });

/** Largest picture or document accepted: 5 × 1,000,000 bytes. */
export const MAX_FILE_BYTES = MAX_UPLOAD_BYTES;

/** JPEG quality asked of the device. */
export const IMAGE_QUALITY = 60;

/** Most pictures of one gallery pick. */
export const GALLERY_LIMIT = 5;

/** Documents the file manager offers: PDF, Word and Excel. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
] as const;

/** Only this media type is shown as a thumbnail in the file input. */
export const THUMBNAIL_MIME_TYPE = 'image/jpeg';

/** Every picture travels under this prefix, whatever its own format. */
export const PICTURE_PREFIX = 'data:image/jpeg;base64,';

// What the pickers say, in the distributor's language when it is said.
export const galleryFailed = () => t('media.galleryFailed');
export const photoTooBig = () => t('media.photoTooBig');
export const noDocument = () => t('media.noDocument');
/** Toasts of the document picker stay this long. */
export const DOCUMENT_TOAST_MS = 2500;

export function pictureTooBig(name: string): string {
  return t('media.pictureTooBig', { name: strLimit(name, 50) });
}

export function documentTooBig(name: string): string {
  return t('media.documentTooBig', { name: strLimit(name, 30) });
}

/** The base64 data without a data-address prefix ("data:…;base64,"). */
export function bareBase64(text: string): string {
  const comma = text.indexOf(',');
  return text.startsWith('data:') && comma >= 0 ? text.slice(comma + 1) : text;
}

/**
 * Bytes of a picture, from its base64 data: the length without its "=" padding × 3 / 4,
 * rounded down (a file of exactly 5,000,000 bytes encodes to 6,666,668 characters, the last "=").
 */
export function base64Size(text: string): number {
  const data = bareBase64(text);
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor(((data.length - padding) * 3) / 4);
}

/** The part of a path after its last "/". */
export function nameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" followed by the format; "jpg" is the same format as "jpeg". */
export function pictureMimeType(format: string): string {
  const f = format.trim().toLowerCase();
  return `image/${f === 'jpg' ? 'jpeg' : f}`;
}

/** The format part of a picture's media type: "image/png" gives "png". */
export function formatOfMimeType(mimeType: string): string {
  const sub = mimeType.split('/')[1] ?? '';
  return sub.split(/[;+]/)[0] || 'jpeg';
}

export interface RawPicture {
  path: string;
  name: string;
  mimeType: string;
  /** Base64 data, with or without a data-address prefix. */
  data: string;
}

/** The record of a picture; its size is computed from the data. */
export function pictureRecord(picture: RawPicture): SelectedFile {
  const data = bareBase64(picture.data);
  return {
    path: picture.path,
    mimeType: picture.mimeType,
    name: picture.name,
    size: base64Size(data),
    base64: PICTURE_PREFIX + data,
  };
}

export function isTooBig(file: Pick<SelectedFile, 'size'>): boolean {
  return file.size > MAX_FILE_BYTES;
}
