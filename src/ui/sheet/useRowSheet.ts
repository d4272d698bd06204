import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

/**
 * The detail sheet of a list: the row chosen last (kept as it was loaded) and whether the
 * sheet is open. `show(row)` chooses a row and opens the sheet; closing it keeps the row, so
 * the sheet's content stays while it slides away.
 *
 *   const sheet = useRowSheet<SponsorRow>();
 *   <IonItem @click="sheet.show(row)">…</IonItem>
 *   <SponsorSheet v-model:open="sheet.open.value" :sponsor="sheet.row.value" />
 */
export function useRowSheet<Row>(): {
  row: ShallowRef<Row | null>;
  open: Ref<boolean>;
  show: (row: Row) => void;
} {
  const row = shallowRef<Row | null>(null);
  const open = ref(false);
  return {
    row,
    open,
    show(chosen: Row): void {
      row.value = chosen;
      open.value = true;
    },
  };
}
