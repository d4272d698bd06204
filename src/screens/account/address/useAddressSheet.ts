import { computed, ref } from 'vue';
import type { AnyObjectSchema } from '@/ui/form/yup';
import type { AddressForm, AddressTypes } from '@contract/addresses';
import type { IdName } from '@contract/settings';
import type { ApiResult } from '@/core/api';
import { useRecordForm } from '@/ui/record/useRecordForm';
import { addressBody, emptyAddressForm, type AddressFormValues } from './addressSchema';

/** The two choice lists that come with both loads. */
export interface AddressChoices {
  states: IdName[];
  address_types: AddressTypes;
}

export interface AddressSheetOptions<Loaded extends AddressChoices> {
  /** GET "/address/create" or "/address/show/<id>"; null when there is nothing to load. */
  load: () => Promise<ApiResult<Loaded>> | null;
  /** The values an accepted load puts into the form. */
  fill: (data: Loaded) => AddressFormValues;
  loadFailed?: (failure: Extract<ApiResult<Loaded>, { status: false }>) => void;
  /** Sends the checked form; null when there is nothing to send it to. Only its status is read. */
  send: (body: AddressForm) => Promise<ApiResult<unknown>> | null;
  /** After a save the server accepted, before the sheet closes. */
  saved: () => void;
  /** Extra clean-up of the embedding sheet each time it closes. */
  closed?: () => void;
}

/**
 * What both address sheets hold: open or closed, the record form (see `useRecordForm`), the
 * two choice lists, close and "Save". A save the server refuses keeps the sheet open with its
 * field messages; one it accepts shows its message, tells the embedding screen, and closes.
 * The values survive the sheet's content being taken down (the back gesture).
 */
export function useAddressSheet<Loaded extends AddressChoices>(
  schema: AnyObjectSchema,
  options: AddressSheetOptions<Loaded>,
) {
  const isOpen = ref(false);
  const states = ref<IdName[]>([]);
  const addressTypes = ref<AddressTypes>({});

  function setChoices(choices: AddressChoices): void {
    states.value = choices.states;
    addressTypes.value = choices.address_types;
  }

  const record = useRecordForm<AddressFormValues, Loaded, unknown>({
    schema,
    empty: emptyAddressForm,
    keepValuesOnUnmount: true,
    load: options.load,
    fill: (data) => {
      setChoices(data);
      return options.fill(data);
    },
    loadFailed: options.loadFailed,
    send: (values) => options.send(addressBody(values)),
  });

  /** Presents the sheet at once; the answer of the load fills it when it comes. */
  function open(): void {
    isOpen.value = true;
    void record.load();
  }

  function close(): void {
    record.reset();
    options.closed?.();
    isOpen.value = false;
  }

  async function save(): Promise<void> {
    const reply = await record.submit();
    if (!reply?.status) return;
    options.saved();
    close();
  }

  /** The props of `AddressSheet`, bound with `v-bind`. */
  const sheet = computed(() => ({
    states: states.value,
    addressTypes: addressTypes.value,
    saving: record.sending.value,
  }));

  return { isOpen, sheet, setChoices, open, close, save };
}
