import { Capacitor } from '@capacitor/core';
import { t } from '@/core/i18n';
import { useLoading, useToast } from '@/core/feedback';
import {
  DOCUMENT_TOAST_MS,
  DOCUMENT_TYPES,
  GALLERY_LIMIT,
  IMAGE_QUALITY,
  MAX_FILE_BYTES,
  bareBase64,
  documentTooBig,
  formatOfMimeType,
  galleryFailed,
  isTooBig,
  noDocument,
  photoTooBig,
  pictureRecord,
  pictureTooBig,
} from './mediaRules';
import { PickCancelled, type PickedDocument, type PickedPicture } from './picked';
import type { ImageOptions, PhotoSource, SelectedFile } from './types';
import { webDocument, webGalleryPictures, webPhoto } from './webPickers';

// The device pickers pull in the plugins: loaded only when the app runs on a device.
const devicePickers = () => import('./devicePickers');

function withDefaults<T extends object>(defaults: Required<T>, options: T | undefined): Required<T> {
  const given = Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined));
  return { ...defaults, ...given } as Required<T>;
}

/**
 * Runs a pick under the loading overlay and ends with the overlay gone, on every path. The
 * pick starts before the overlay is awaited: a browser opens its file chooser only in the
 * task of the tap that asked for it.
 */
async function underOverlay<T>(message: string, pick: () => Promise<T>): Promise<T> {
  const loading = useLoading();
  const picking = pick();
  picking.catch(() => undefined);
  await loading.present(message);
  try {
    return await picking;
  } finally {
    await loading.dismiss();
  }
}

function danger(message: string, duration?: number): void {
  void useToast().toastPresent({ message, color: 'danger', ...(duration ? { duration } : {}) });
}

/**
 * Pictures from the gallery, in the order picked. Pictures over the limit are left out, each
 * with its own toast; a failed or cancelled pick yields an empty list after a toast.
 */
async function pickImages(options?: ImageOptions): Promise<SelectedFile[]> {
  const { quality, limit, allowEditing } = withDefaults<ImageOptions>(
    { quality: IMAGE_QUALITY, limit: GALLERY_LIMIT, allowEditing: false, source: 'PHOTOS', camera: 'rear' },
    options,
  );
  try {
    const native = Capacitor.isNativePlatform();
    const pictures = await underOverlay<PickedPicture[]>(t('media.openingGallery'), async () =>
      native
        ? (await devicePickers()).galleryPictures({ quality, limit, allowEditing })
        : webGalleryPictures(limit),
    );
    if (pictures.length === 0) throw new PickCancelled();
    const kept: SelectedFile[] = [];
    for (const picture of pictures) {
      // A file already larger than the limit is larger still as base64: no need to read it.
      if (picture.bytes !== null && picture.bytes > MAX_FILE_BYTES) {
        danger(pictureTooBig(picture.name));
        continue;
      }
      const record = pictureRecord({ ...picture, data: await picture.read() });
      if (isTooBig(record)) danger(pictureTooBig(record.name));
      else kept.push(record);
    }
    return kept;
  } catch {
    danger(galleryFailed());
    return [];
  }
}

/**
 * One photo from the camera; with the source "PROMPT" the user chooses camera or gallery.
 * A cancelled or failed capture yields null without a toast.
 */
async function cameraImage(options?: ImageOptions): Promise<SelectedFile | null> {
  const { quality, allowEditing, source, camera } = withDefaults<ImageOptions>(
    { quality: IMAGE_QUALITY, limit: 1, allowEditing: false, source: 'CAMERA', camera: 'rear' },
    options,
  );
  try {
    const native = Capacitor.isNativePlatform();
    let from: PhotoSource = source;
    // On a device the choice comes first, so the overlay does not cover the question.
    if (native && from === 'PROMPT') {
      const answer = await (await devicePickers()).promptSource();
      if (!answer) return null;
      from = answer;
    }
    const photo = await underOverlay<PickedPicture | null>(t('media.loading'), async () => {
      if (!native) return webPhoto(from, camera);
      const picked = await (
        await devicePickers()
      ).devicePhoto({
        quality,
        allowEditing,
        source: from === 'PHOTOS' ? 'PHOTOS' : 'CAMERA',
        camera,
      });
      return picked;
    });
    if (!photo) return null;
    if (photo.bytes !== null && photo.bytes > MAX_FILE_BYTES) {
      danger(photoTooBig());
      return null;
    }
    const name = `${Date.now()}.${formatOfMimeType(photo.mimeType)}`;
    const record = pictureRecord({ path: '', name, mimeType: photo.mimeType, data: await photo.read() });
    if (isTooBig(record)) {
      danger(photoTooBig());
      return null;
    }
    return record;
  } catch {
    return null;
  }
}

/** One PDF, Word or Excel document from the file manager; null when none is taken. */
async function pickFile(): Promise<SelectedFile | null> {
  try {
    const native = Capacitor.isNativePlatform();
    const picked = await underOverlay<PickedDocument | null>(t('media.loading'), async () =>
      native ? (await devicePickers()).deviceDocument(DOCUMENT_TYPES) : webDocument(),
    );
    if (!picked) {
      danger(noDocument(), DOCUMENT_TOAST_MS);
      return null;
    }
    if (isTooBig(picked)) {
      danger(documentTooBig(picked.name), DOCUMENT_TOAST_MS);
      return null;
    }
    const data = bareBase64(await picked.read());
    return {
      path: picked.path,
      mimeType: picked.mimeType,
      name: picked.name,
      size: picked.size,
      base64: data,
    };
  } catch {
    return null;
  }
}

/** Pictures and documents from the device (or the browser's file chooser in the web app). */
export function useMedia() {
  return { pickImages, cameraImage, pickFile };
}
