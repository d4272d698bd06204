import { computed, onMounted, ref } from 'vue';
import type { GenericObject } from 'vee-validate';
import type { Decoder } from '@contract/decode';
import type { AnyObjectSchema } from '@/ui/form/yup';
import {
  KYC_STATUS,
  VERIFICATION_STATUS,
  type KycDocument,
  type KycDocumentsReply,
  type KycKind,
  type KycUserStatus,
} from '@contract/kyc';
import { apiRequest, type ListGesture } from '@/core/api';
import { t } from '@/core/i18n';
import { useRecordForm } from '@/ui/record/useRecordForm';
import { STATUS_CARD_TEXTS } from './kycTexts';

export interface KycDocumentOptions<Values extends GenericObject, Loaded extends KycDocumentsReply> {
  kind: KycKind;
  /** GET of the section: its submissions and the section states. */
  url: string;
  /** The decoder of that reply (from `contract/kyc.ts`). */
  reply: Decoder<Loaded>;
  /** POST of a submission. */
  storeUrl: string;
  schema: AnyObjectSchema;
  empty: () => Values;
  /** What the screen keeps of a load besides the submissions; values it puts into the form. */
  fill?: (data: Loaded) => Partial<Values> | void;
}

/**
 * One KYC document screen: the load of its section (when the screen is made and on
 * pull-to-refresh; typed values stay), which of the status card, verified card and form the
 * section state shows, and the upload, which leaves for the KYC status screen once accepted.
 */
export function useKycDocument<Values extends GenericObject, Loaded extends KycDocumentsReply>(
  options: KycDocumentOptions<Values, Loaded>,
) {
  const documents = ref<KycDocument[]>([]);
  const userStatus = ref<KycUserStatus | null>(null);

  const record = useRecordForm<Values, Loaded, unknown>({
    schema: options.schema,
    empty: options.empty,
    // The form is hidden in some states: what was typed survives it.
    keepValuesOnUnmount: true,
    load: () => apiRequest('get', options.url, undefined, { reply: options.reply }),
    fill: (data) => {
      documents.value = data.documents;
      userStatus.value = data.user_status;
      return options.fill?.(data);
    },
    send: (values) => apiRequest('post', options.storeUrl, values),
    list: { name: 'user.account.kyc' },
  });

  /** The section state; null until a load has delivered it. */
  const status = computed(() => userStatus.value?.[options.kind] ?? null);
  const statusText = computed(() => {
    const key = status.value === null ? undefined : STATUS_CARD_TEXTS[options.kind][status.value];
    return key ? t(key) : null;
  });
  const verified = computed(() => status.value === KYC_STATUS.VERIFIED);
  const formShown = computed(
    () => status.value === KYC_STATUS.PENDING || status.value === KYC_STATUS.REJECTED,
  );
  /** The first submission, whose pictures and number the verified card shows. */
  const current = computed(() => documents.value[0] ?? null);
  /**
   * Why a rejected section was rejected: the remark of its latest rejected submission (the
   * submissions come newest first), shown under the status card; null in any other state.
   */
  const rejectionRemark = computed(() => {
    if (status.value !== KYC_STATUS.REJECTED) return null;
    const rejected = documents.value.find(
      (d) => d.status === VERIFICATION_STATUS.REJECTED && String(d.remarks ?? '').trim() !== '',
    );
    return rejected?.remarks ?? null;
  });

  onMounted(() => void record.load());

  return {
    ...record,
    documents,
    status,
    statusText,
    verified,
    formShown,
    current,
    rejectionRemark,
    refresh: (gesture: ListGesture) => void record.load(gesture),
  };
}

export type KycDocumentState = ReturnType<typeof useKycDocument>;
