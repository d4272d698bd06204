import { readonly, ref } from 'vue';

/**
 * One action in flight at a time: `run(task)` does nothing (and yields undefined) while an
 * earlier run is on its way, and frees the next tap as soon as the task has ended, whether it
 * succeeded or failed. `busy` disables the button meanwhile. Forms use it through
 * `useSubmit`; buttons that are not forms ("Proceed to checkout", the wishlist mark) use it
 * directly. Keep toasts out of the task: the next tap must not wait for one to enter.
 */
export function useInFlight() {
  const busy = ref(false);

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await task();
    } finally {
      busy.value = false;
    }
  }

  return { busy: readonly(busy), run };
}
