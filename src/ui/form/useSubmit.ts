import type { FormContext, GenericObject } from 'vee-validate';
import type { ApiResult, ApiSuccess } from '@/core/api';
import { useToast } from '@/core/feedback';
import { useInFlight } from './useInFlight';

export interface SubmitOptions<Data> {
  /**
   * The success toast: the server's `message` by default, a fixed text, a text made from the
   * reply, or false for none.
   */
  success?: string | false | ((reply: ApiSuccess<Data>) => string);
  /** Server field names whose messages belong under another field (`{ search: 'mobile' }`). */
  errorFields?: Record<string, string>;
  /**
   * What follows an accepted reply while the form is still locked: for a screen that leaves
   * right after (placing an order, signing in, a full-screen form replaced by its list), so
   * that a tap on the way out sends nothing again. Anything else (closing a sheet, raising an
   * event) acts on the reply `submit` hands back, once the form takes taps again.
   */
  accepted?: (reply: ApiSuccess<Data>) => Promise<unknown> | unknown;
  /**
   * Runs when the rules refuse the form (nothing is sent), with each failing field's message:
   * for a form whose fields are not all in view (tabs), which must say so elsewhere too.
   */
  invalid?: (errors: Partial<Record<string, string>>) => void;
}

/**
 * Sends a vee-validate form: one request in flight at a time (a tap while it is on its way
 * does nothing), the rules checked first (an invalid form only shows its messages), the
 * server's 422 `errors` placed under their fields, and the success toast. The guard ends as
 * soon as the answer is in, not when the toast has finished entering, so the next tap counts.
 *
 * `send` returns the request, or null when there is nothing to send (it may say why itself).
 * `submit()` hands back the reply (null when nothing was sent), so the caller decides what
 * follows: a full-screen form replaces the route by its list, a sheet closes and raises its
 * event.
 */
export function useSubmit<Values extends GenericObject, Data>(
  form: Pick<FormContext<Values>, 'handleSubmit' | 'setErrors'>,
  send: (values: Values) => Promise<ApiResult<Data>> | null,
  options: SubmitOptions<Data> = {},
) {
  const { toastPresent } = useToast();
  // True while a request is on its way (and while `accepted` runs).
  const { busy: sending, run } = useInFlight();
  // What the latest submit got back; set inside the checked handler.
  let reply: ApiResult<Data> | null = null;
  const latestReply = (): ApiResult<Data> | null => reply;

  function fieldErrors(errors: Record<string, string>): Record<string, string> {
    const placed = { ...errors };
    for (const [from, to] of Object.entries(options.errorFields ?? {})) {
      if (from in errors) placed[to] = placed[to] ?? errors[from]!;
    }
    return placed;
  }

  function successText(accepted: ApiSuccess<Data>): string | null {
    const { success } = options;
    if (success === false) return null;
    if (typeof success === 'string') return success;
    if (typeof success === 'function') return success(accepted);
    return accepted.message || null;
  }

  const checked = form.handleSubmit(
    async (values) => {
      const request = send(values as Values);
      if (!request) return;
      reply = await request;
    },
    ({ errors }) => options.invalid?.(errors as Partial<Record<string, string>>),
  );

  async function checkAndSend(): Promise<ApiResult<Data> | null> {
    reply = null;
    await checked();
    const answer = latestReply();
    if (answer && !answer.status && answer.errors) {
      form.setErrors(fieldErrors(answer.errors) as Parameters<typeof form.setErrors>[0]);
    } else if (answer?.status) {
      const text = successText(answer);
      // Not awaited: the toast's entrance must not hold the next tap back.
      if (text) void toastPresent({ message: text, color: 'success' });
      await options.accepted?.(answer);
    }
    return answer;
  }

  async function submit(): Promise<ApiResult<Data> | null> {
    return (await run(checkAndSend)) ?? null;
  }

  return { submit, sending };
}
