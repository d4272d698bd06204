import { subYears } from 'date-fns/subYears';
import { t } from '@/core/i18n';
import { message, object, string } from '@/ui/form/yup';
import type { ProfileForm, ProfileUser } from '@contract/account';
import { ADULT_YEARS, GST_PATTERN } from '@contract/rules';

/** The profile form as its fields hold it (the photo travels beside it). */
export type ProfileFormValues = ProfileForm;

/** The latest birth date either date field offers: the moment `ADULT_YEARS` years before now. */
export function adultLimit(now = new Date()): Date {
  return subYears(now, ADULT_YEARS);
}

/** The rules of the form; the nominee relation must be one of `relations` once they are known. */
export function profileSchema(relations: () => readonly string[]) {
  return object({
    birth_date: string().nullable().label('account.profile.fields.birthDate'),
    email: string()
      .trim()
      .required()
      .email(message('account.profile.invalidEmail'))
      .label('account.profile.fields.email'),
    gst_number: string()
      .nullable()
      .matches(GST_PATTERN, {
        message: message('account.profile.invalidGstNumber'),
        excludeEmptyString: true,
      })
      .label('account.profile.fields.gstNumber'),
    nominee_name: string().nullable().label('account.profile.fields.nomineeName'),
    nominee_relation: string()
      .nullable()
      .label('account.profile.fields.nomineeRelation')
      .test(
        'known',
        message('account.profile.unknownRelation'),
        (value) => !value || relations().length === 0 || relations().includes(value),
      ),
    nominee_birth_date: string().nullable().label('account.profile.fields.nomineeBirthDate'),
  });
}

/** The form's values from a profile record. */
export function profileValues(user: ProfileUser): ProfileFormValues {
  return {
    birth_date: user.detail.birth_date,
    email: user.email ?? '',
    gst_number: user.detail.gst_no,
    nominee_name: user.detail.nominee_name,
    nominee_relation: user.detail.nominee_relation,
    nominee_birth_date: user.detail.nominee_birth_date,
  };
}

/** What a refused save says in its toast: every field message, or a general request. */
export function invalidFormText(errors: Partial<Record<string, string>>): string {
  const messages = Object.values(errors).filter((message): message is string => Boolean(message));
  return messages.length > 0 ? messages.join(', ') : t('account.profile.correctErrors');
}
