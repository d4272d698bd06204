import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { useToast } from '@/core/feedback';
import { addMessages, t } from '@/core/i18n';
import { share } from '@/core/i18n/en.json';
import { blobToBase64 } from './imageCache';

addMessages('en', { share });

export interface ShareContent {
  title: string;
  text: string;
  /** A link sent with the text; a text alone (an order's summary) has none. */
  url?: string;
  /** Heading of the share sheet, where the phone shows one. */
  dialogTitle: string;
}

export interface SharePicture {
  title: string;
  text: string;
  dialogTitle: string;
  /** The name the picture travels under, "identity-card-DS100001.png". */
  fileName: string;
  picture: Blob;
}

/** Where the app's own pictures wait for the share sheet, in the device's cache directory. */
const SHARED_DIR = 'SHARED';

/** A share sheet closed without a choice rejects too: that is no failure. */
function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function failed(error: unknown): void {
  if (cancelled(error)) return;
  console.error('Share failed:', error);
}

function tell(message: string): void {
  void useToast().toastPresent({ message });
}

/**
 * Opens the device share sheet with a text and, when given, a link. A browser without one
 * (most desktop browsers) gets the link, or the text, copied instead, and is told so.
 */
export async function shareContent(content: ShareContent): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share(content);
      return;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.text, url: content.url });
      return;
    }
    if (!navigator.clipboard) {
      tell(t('share.cannot'));
      return;
    }
    await navigator.clipboard.writeText(content.url ?? content.text);
    tell(t(content.url ? 'share.linkCopied' : 'share.copied'));
  } catch (error) {
    failed(error);
  }
}

/** Saves the picture where the browser keeps downloads. */
function download(picture: Blob, fileName: string): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Opens the share sheet with a picture the app drew (written to the cache directory first on
 * a device, where the sheet takes files). A browser that cannot share files saves it to its
 * downloads instead, and says so.
 */
export async function sharePicture({
  title,
  text,
  dialogTitle,
  fileName,
  picture,
}: SharePicture): Promise<void> {
  try {
    // The name is the app's own, but it becomes a path: nothing in it may leave the folder.
    fileName = fileName.replace(/[^\w.-]/g, '-');
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.writeFile({
        path: `${SHARED_DIR}/${fileName}`,
        data: await blobToBase64(picture),
        directory: Directory.Cache,
        recursive: true,
      });
      await Share.share({ title, text, dialogTitle, files: [uri] });
      return;
    }
    const file = new File([picture], fileName, { type: picture.type || 'image/png' });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ title, text, files: [file] });
      return;
    }
    download(picture, fileName);
    tell(t('share.pictureSaved'));
  } catch (error) {
    failed(error);
  }
}
