import type { ResourceDocument } from '@contract/support';
import type { ShareContent } from '@/core/device/share';
import { t } from '@/core/i18n';

/**
 * A document of the download zone as a distributor sends it on: its name and kind, and the
 * link to its first file. None for a document without a web address to send.
 */
export function documentShare(
  document: Pick<ResourceDocument, 'name' | 'type' | 'media'>,
): ShareContent | null {
  const url = document.media[0]?.url ?? '';
  if (!/^https?:\/\/\S+$/i.test(url)) return null;
  return {
    title: document.name,
    text: `${document.name} (${document.type.toUpperCase()})`,
    url,
    dialogTitle: t('support.downloads.shareTitle'),
  };
}
