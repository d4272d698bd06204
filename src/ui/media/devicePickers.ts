import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { actionSheetController } from '@ionic/vue';
import { t } from '@/core/i18n';
import { nameFromPath, pictureMimeType } from './mediaRules';
import type { PickedDocument, PickedPicture } from './picked';
import type { CameraFacing } from './types';

/**
 * The device's own pickers (camera, photo gallery, file manager), used when the app runs as a
 * native app. `useMedia` makes the records and applies the limits.
 */

async function readBase64(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') throw new Error('Unexpected file content');
  return data;
}

function toPicture(result: MediaResult): PickedPicture {
  const path = result.uri ?? '';
  if (!path) throw new Error('Picture without a path');
  return {
    path,
    name: nameFromPath(path),
    mimeType: pictureMimeType(result.metadata?.format ?? 'jpeg'),
    // A picture larger than the limit is refused by its computed size, after reading.
    bytes: null,
    read: () => readBase64(path),
  };
}

export interface GalleryOptions {
  quality: number;
  limit: number;
  allowEditing: boolean;
}

/** The gallery pictures picked, in the order picked. */
export async function galleryPictures({
  quality,
  limit,
  allowEditing,
}: GalleryOptions): Promise<PickedPicture[]> {
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: limit > 1,
    limit,
    quality,
    editable: allowEditing && limit === 1 ? 'in-app' : 'no',
    includeMetadata: true,
  });
  // Older Android versions ignore the limit: the first `limit` pictures count.
  return results.slice(0, limit).map(toPicture);
}

/** The user's choice between camera and gallery; null when the sheet is closed. */
export async function promptSource(): Promise<'CAMERA' | 'PHOTOS' | null> {
  const sheet = await actionSheetController.create({
    header: t('media.chooseOne'),
    buttons: [
      { text: t('media.camera'), data: 'CAMERA' },
      { text: t('media.gallery'), data: 'PHOTOS' },
      { text: t('media.cancel'), role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<'CAMERA' | 'PHOTOS'>();
  return data === 'CAMERA' || data === 'PHOTOS' ? data : null;
}

export interface PhotoOptions {
  quality: number;
  allowEditing: boolean;
  source: 'CAMERA' | 'PHOTOS';
  camera: CameraFacing;
}

/** One photo from the camera, or one picture of the gallery for "PHOTOS"; null when none. */
export async function devicePhoto({
  quality,
  allowEditing,
  source,
  camera,
}: PhotoOptions): Promise<PickedPicture | null> {
  if (source === 'PHOTOS') {
    const [picture] = await galleryPictures({ quality, limit: 1, allowEditing });
    return picture ?? null;
  }
  const result = await Camera.takePhoto({
    quality,
    editable: allowEditing ? 'in-app' : 'no',
    includeMetadata: true,
    cameraDirection: camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
  });
  return toPicture(result);
}

/** The first document picked in the file manager, with its content; null when none came back. */
export async function deviceDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const { files } = await FilePicker.pickFiles({ types: [...types], limit: 1, readData: true });
  const file = files[0];
  if (!file || typeof file.data !== 'string') return null;
  const path = file.path ?? '';
  const data = file.data;
  return {
    path,
    name: file.name || nameFromPath(path),
    mimeType: file.mimeType,
    size: file.size,
    read: async () => data,
  };
}
