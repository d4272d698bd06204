import { array, mixed, object, string } from '@/ui/form/yup';
import { CUSTOMER_MODEL_TYPE } from '@contract/customers';
import { PROSPECT_MODEL_TYPE } from '@contract/fieldSales';
import type { VisitActivity, VisitStoreForm } from '@contract/visits';
import { MIN_VISIT_REMARKS } from '@contract/rules';
import type { DevicePosition } from '@/core/device/geolocation';
import type { SelectedFile } from '@/ui/media/types';

/** Shown when the device gives no position: refused, unavailable or too late. */
export const LOCATION_REFUSED = 'Unable to fetch location. Please allow location access.';

/** The name of the person visited, as the list row and the detail sheet show it. */
export function visitName(visit: Pick<VisitActivity, 'visitable_type' | 'visitable'>): string {
  if (visit.visitable_type === CUSTOMER_MODEL_TYPE)
    return visit.visitable?.detail?.full_name || 'Unknown Customer';
  if (visit.visitable_type === PROSPECT_MODEL_TYPE) return visit.visitable?.name || 'Unknown Prospect';
  return 'Unknown';
}

/** "Customer" for a visit to a customer, "Prospect" for any other. */
export function visitKind(modelType: string): 'Customer' | 'Prospect' {
  return modelType === CUSTOMER_MODEL_TYPE ? 'Customer' : 'Prospect';
}

/** The position as the form sends it: degrees as texts with exactly four decimals. */
export function visitLocation(position: DevicePosition): VisitStoreForm['location'] {
  return { lat: position.latitude.toFixed(4), lng: position.longitude.toFixed(4) };
}

/** Under the selfie while it is not exactly one picture, none at all included. */
const ONE_SELFIE = 'Please upload at least 1 image';

export interface VisitFormValues {
  location: VisitStoreForm['location'] | null;
  visitable_type: string;
  visitable_id: number | string;
  images: SelectedFile[] | null;
  remarks: string;
}

export const emptyVisitForm = (): VisitFormValues => ({
  location: null,
  visitable_type: '',
  visitable_id: '',
  images: null,
  remarks: '',
});

export const visitSchema = object({
  location: mixed<VisitStoreForm['location']>()
    .nullable()
    .test('present', '${path} is a required field', (value) => value != null)
    .label('Location'),
  visitable_type: string().required().label('Select Visit For'),
  visitable_id: mixed<number | string>()
    .test('present', '${path} is a required field', (value) => value !== '' && value != null)
    .label('Visit Person'),
  images: array().nullable().required(ONE_SELFIE).length(1, ONE_SELFIE).label('Proof of Visit'),
  remarks: string()
    .required()
    .min(MIN_VISIT_REMARKS, `Message must be at least ${MIN_VISIT_REMARKS} characters long`)
    .label('Message/Remarks'),
});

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
