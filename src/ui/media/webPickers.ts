import { DOCUMENT_TYPES } from './mediaRules';
import { PickCancelled, type PickedDocument, type PickedPicture } from './picked';
import type { CameraFacing, PhotoSource } from './types';
import { chooseFiles, readAsDataUrl } from './webChooser';

/**
 * The pickers of the web app: a browser has no gallery or file manager of its own, so each
 * opens the file chooser. A chooser closed without files counts as a cancelled pick.
 */

function picture(file: File): PickedPicture {
  return {
    path: '',
    name: file.name,
    mimeType: file.type || 'image/jpeg',
    bytes: file.size,
    read: () => readAsDataUrl(file),
  };
}

export async function webGalleryPictures(limit: number): Promise<PickedPicture[]> {
  const files = await chooseFiles({ accept: 'image/*', multiple: limit > 1 });
  if (files.length === 0) throw new PickCancelled();
  return files.slice(0, limit).map(picture);
}

/** The camera where the browser offers one; for "PROMPT" and "PHOTOS" the browser lets the user choose. */
export async function webPhoto(source: PhotoSource, camera: CameraFacing = 'rear'): Promise<PickedPicture> {
  const capture = source !== 'CAMERA' ? undefined : camera === 'front' ? 'user' : 'environment';
  const [file] = await chooseFiles({ accept: 'image/*', capture });
  if (!file) throw new PickCancelled();
  return picture(file);
}

export async function webDocument(): Promise<PickedDocument> {
  const [file] = await chooseFiles({ accept: DOCUMENT_TYPES.join(',') });
  if (!file) throw new PickCancelled();
  return { path: '', name: file.name, mimeType: file.type, size: file.size, read: () => readAsDataUrl(file) };
}
