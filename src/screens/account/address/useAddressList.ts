import type { ListGesture } from '@/core/api';
import { ref } from 'vue';
import type { AddressPersonQuery, AddressRow } from '@contract/addresses';
import { fetchAddresses } from './addressApi';

/**
 * A list of addresses and its loaded flag. A pull-to-refresh empties the list first; a
 * reload after a save replaces it when the answer comes. A failed load keeps the rows.
 */
export function useAddressList(person: () => AddressPersonQuery, onFailure?: () => void) {
  const rows = ref<AddressRow[]>([]);
  const loaded = ref(false);

  async function load(gesture?: ListGesture): Promise<boolean> {
    if (gesture) {
      rows.value = [];
      loaded.value = false;
    }
    const result = await fetchAddresses(person());
    loaded.value = true;
    gesture?.complete();
    if (!result.status) {
      onFailure?.();
      return false;
    }
    rows.value = result.data.addresses;
    return true;
  }

  return { rows, loaded, load };
}
