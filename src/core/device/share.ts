import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { useToast } from '@/core/feedback';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/**
 * Opens the device share sheet. A browser without one (most desktop browsers) gets the link
 * copied instead, and is told so.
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
    await navigator.clipboard.writeText(content.url);
    void useToast().toastPresent({ message: 'Link copied to the clipboard' });
  } catch (error) {
    // A share sheet closed without choice lands here too.
    if (error instanceof Error && error.name === 'AbortError') return;
    console.error('Share failed:', error);
  }
}
