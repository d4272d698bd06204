import { array, message, mixed, object, string } from '@/ui/form/yup';
import { t } from '@/core/i18n';
import { CUSTOMER_MODEL_TYPE } from '@contract/customers';
import { PROSPECT_MODEL_TYPE } from '@contract/fieldSales';
import type { VisitActivity, VisitStoreForm } from '@contract/visits';
import { MIN_VISIT_REMARKS } from '@contract/rules';
import type { DevicePosition } from '@/core/device/geolocation';
import type { FormInput } from '@/ui/form/values';
import type { SelectedFile } from '@/ui/media/types';

/** The name of the person visited, as the list row and the detail sheet show it. */
export function visitName(visit: Pick<VisitActivity, 'visitable_type' | 'visitable'>): string {
  if (visit.visitable_type === CUSTOMER_MODEL_TYPE)
    return visit.visitable?.detail?.full_name || t('fieldSales.visits.unknownCustomer');
  if (visit.visitable_type === PROSPECT_MODEL_TYPE)
    return visit.visitable?.name || t('fieldSales.visits.unknownProspect');
  return t('fieldSales.visits.unknown');
}

/** "Customer" for a visit to a customer, "Prospect" for any other. */
export function visitKind(modelType: string): string {
  return t(modelType === CUSTOMER_MODEL_TYPE ? 'fieldSales.visits.customer' : 'fieldSales.visits.prospect');
}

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

/**
 * The place of a visit as the sheet shows it ("28.6139, 77.2090") and the map address that
 * opens it (a map search for those degrees, which the phone's map app takes over); null when
 * the reply carries no position or one that is no place on Earth.
 */
export function visitMapAddress(
  location: { lat: number; lng: number } | null | undefined,
): { text: string; url: string } | null {
  if (!location) return null;
  const { lat, lng } = location;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  const text = `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
  const query = encodeURIComponent(`${lat.toFixed(6)},${lng.toFixed(6)}`);
  return { text, url: `https://www.google.com/maps/search/?api=1&query=${query}` };
}
