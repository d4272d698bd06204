import { reactive } from 'vue';
import { addMessages, t } from '@/core/i18n';
import { signIn } from '@/core/i18n/en.json';

addMessages('en', { signIn });

/** A field's rule: true when valid, else the message shown under it. */
type Rule = (value: unknown) => true | string;

const required =
  (labelKey: string, trim: boolean): Rule =>
  (value) => {
    const text = typeof value === 'string' ? value : '';
    return (trim ? text.trim() : text) !== '' ? true : t('signIn.required', { label: t(labelKey) });
  };

/**
 * The sign-in form's rules. Every other form of the app uses a yup schema; this one is the
 * first screen most distributors load on a slow network, and two "required" rules do not
 * justify fetching the schema library before it can paint.
 */
export const loginRules = {
  tracking_id: required('signIn.trackingIdLabel', true),
  password: required('signIn.passwordLabel', false),
};

/**
 * What was typed on the sign-in screen. It lives for the run, so the form keeps its values
 * when the screen is left (for the welcome screen, say) and shown again.
 */
export const loginValues = reactive({ tracking_id: '', password: '' });
