import { message, object, string } from '@/ui/form/yup';
import { MIN_PASSWORD_LENGTH } from '@contract/rules';

/** A new password's rules; its message for a short one reads better in Hindi than the general one. */
const newPassword = () => string().required().min(MIN_PASSWORD_LENGTH, message('account.password.tooShort'));

/** The rules of the password change; whether the two new ones agree is the server's to say. */
export const passwordSchema = object({
  old_password: string().required().label('account.password.old'),
  new_password: newPassword().label('account.password.new'),
  confirm_password: newPassword().label('account.password.confirm'),
});
