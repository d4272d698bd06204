import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { useRouter, type RouteLocationRaw } from 'vue-router';
import { useForm, type GenericObject } from 'vee-validate';
import type { AnyObjectSchema } from '@/ui/form/yup';
import type { ApiResult, ListGesture } from '@/core/api';
import { useSubmit, type SubmitOptions } from '@/ui/form/useSubmit';
import { useLatest } from '@/ui/latest';
import { useLoadFailure } from '@/ui/useLoadFailure';

/** Where the opening load of a record form stands. */
export type RecordLoadState = 'idle' | 'loading' | 'done' | 'error';

export interface RecordFormOptions<Values extends GenericObject, Loaded, Saved> extends SubmitOptions<Saved> {
  /** The form's rules; a getter when they follow something that moves. */
  schema: MaybeRefOrGetter<AnyObjectSchema>;
  /** The empty form: where it starts and what `reset` goes back to. */
  empty: () => Values;
  /**
   * The opening load, repeated by pull-to-refresh: GET ".../create" for the options of a
   * create form, GET ".../show/<id>" for the record of an update form. Null: nothing to load.
   */
  load?: () => Promise<ApiResult<Loaded>> | null;
  /**
   * Takes an accepted load: keeps what the screen shows of it (options, the record) and
   * returns the values it puts into the form (replacing what was typed), or nothing.
   */
  fill?: (data: Loaded) => Partial<Values> | void;
  /** A load that failed (the request wrapper has already said what it says). */
  loadFailed?: (failure: Extract<ApiResult<Loaded>, { status: false }>) => void;
  /** The POST of the checked values (".../store", ".../update/<id>"); null sends nothing. */
  send: (values: Values) => Promise<ApiResult<Saved>> | null;
  /**
   * A full-screen form's list: after an accepted save the form is cleared and the list
   * replaces the route, so the form leaves the back history. A sheet leaves it out and acts
   * on the reply that `submit` hands back.
   */
  list?: RouteLocationRaw;
  /** Keeps the values when the fields are taken down (a sheet closed by the back gesture). */
  keepValuesOnUnmount?: boolean;
}

/**
 * The form of one record, as create and update screens and form sheets use it: the opening
 * load (only the latest answer fills the form), the values it fills in, and the save through
 * `useSubmit` (one request in flight, the server's field messages under their fields, the
 * success toast). With `list` it ends a full-screen form the way every such form ends.
 */
export function useRecordForm<Values extends GenericObject, Loaded = unknown, Saved = unknown>(
  options: RecordFormOptions<Values, Loaded, Saved>,
) {
  const form = useForm<Values>({
    validationSchema: computed(() => toValue(options.schema)),
    initialValues: options.empty() as never,
    keepValuesOnUnmount: options.keepValuesOnUnmount ?? false,
  });
  const router = options.list === undefined ? null : useRouter();
  const state = ref<RecordLoadState>('idle');
  // Why the screen has nothing to show: an opening load that failed before any succeeded.
  const { failure, settle } = useLoadFailure();
  const loads = useLatest();

  const { submit, sending } = useSubmit<Values, Saved>(form, options.send, {
    success: options.success,
    errorFields: options.errorFields,
    // A full-screen form leaves while still locked, so a tap on the way out sends nothing.
    accepted: async (reply) => {
      await options.accepted?.(reply);
      if (!router || options.list === undefined) return;
      reset();
      await router.replace(options.list);
    },
  });

  /** The opening load; a pull-to-refresh passes its gesture, completed when the answer is in. */
  async function load(gesture?: ListGesture): Promise<boolean> {
    const request = options.load?.();
    if (!request) {
      gesture?.complete();
      return false;
    }
    const current = loads.begin();
    state.value = 'loading';
    const result = await request;
    gesture?.complete();
    if (!current()) return false;
    settle(result);
    if (!result.status) {
      state.value = 'error';
      options.loadFailed?.(result);
      return false;
    }
    state.value = 'done';
    const values = options.fill?.(result.data);
    if (values) form.setValues(values as Parameters<typeof form.setValues>[0], false);
    return true;
  }

  /** Back to the empty form; an answer still on its way no longer fills it. */
  function reset(): void {
    loads.cancel();
    state.value = 'idle';
    form.resetForm({ values: options.empty() as never });
  }

  return { form, state, failure, sending, load, submit, reset };
}
