import { array, message, mixed, object, string } from '@/ui/form/yup';
import type { VisitStoreForm } from '@contract/visits';
import { MIN_VISIT_REMARKS } from '@contract/rules';
import type { DevicePosition } from '@/core/device/geolocation';
import type { FormInput } from '@/ui/form/values';
import type { SelectedFile } from '@/ui/media/types';

/** The position as the form sends it: degrees as texts with exactly four decimals. */
export function visitLocation(position: DevicePosition): VisitStoreForm['location'] {
  return { lat: position.latitude.toFixed(4), lng: position.longitude.toFixed(4) };
}

/** Under the selfie while it is not exactly one picture, none at all included. */
const ONE_SELFIE = 'fieldSales.messages.oneSelfie';

export const visitSchema = object({
  location: mixed<VisitStoreForm['location']>()
    .nullable()
    .test('present', message('fieldSales.messages.locationRequired'), (value) => value != null)
    .label('fieldSales.fields.location'),
  visitable_type: string()
    .required(message('fieldSales.messages.visitForRequired'))
    .label('fieldSales.fields.visitFor'),
  visitable_id: mixed<number | string>()
    .test(
      'present',
      message('fieldSales.messages.visitPersonRequired'),
      (value) => value !== '' && value != null,
    )
    .label('fieldSales.fields.visitPerson'),
  images: array(mixed<SelectedFile>().required())
    .nullable()
    .required(message(ONE_SELFIE))
    .length(1, message(ONE_SELFIE))
    .label('fieldSales.fields.proofOfVisit'),
  remarks: string()
    .required()
    .min(MIN_VISIT_REMARKS, message('fieldSales.messages.remarksMin'))
    .label('fieldSales.fields.remarks'),
});

/** What the fields hold: no position and no selfie until they are taken. */
export type VisitFormValues = FormInput<typeof visitSchema, 'images'>;

export const emptyVisitForm = (): VisitFormValues => ({
  location: null,
  visitable_type: '',
  visitable_id: '',
  images: null,
  remarks: '',
});

/**
 * The body of the checked form; null (nothing is sent) without a position or a person. The
 * rules' tests require both, but their type leaves them optional.
 */
export function visitBody({
  location,
  visitable_type,
  visitable_id,
  images,
  remarks,
}: VisitFormValues): VisitStoreForm | null {
  if (!location || visitable_id === undefined) return null;
  return { location, visitable_type, visitable_id, images: images ?? [], remarks };
}
