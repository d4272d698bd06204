/**
 * "Only the latest answer counts": each `begin()` starts a turn and hands back a check that
 * stays true until a newer turn begins or `cancel()` drops every turn on its way. Loads that
 * may overlap (a pull while the first load runs, a sheet closed before its answer) check it
 * when their answer arrives and drop a stale one.
 *
 *   const latest = useLatest();
 *   const current = latest.begin();
 *   const result = await fetchThing();
 *   if (!current()) return;
 */
export function useLatest() {
  let turn = 0;
  return {
    begin(): () => boolean {
      const mine = ++turn;
      return () => mine === turn;
    },
    cancel(): void {
      turn += 1;
    },
  };
}
