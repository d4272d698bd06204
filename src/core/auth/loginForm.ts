import { reactive } from 'vue';
import { object, string } from 'yup';

export const loginSchema = object({
  tracking_id: string().trim().required().label('Distributor ID / Username'),
  password: string().required().label('Password'),
});

/**
 * What was typed on the sign-in screen. It lives for the run, so the form keeps its values
 * when the screen is left (for the welcome screen, say) and shown again.
 */
export const loginValues = reactive({ tracking_id: '', password: '' });
