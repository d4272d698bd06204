import { t } from '@/core/i18n';
import { CUSTOMER_MODEL_TYPE } from '@contract/customers';
import { PROSPECT_MODEL_TYPE } from '@contract/fieldSales';
import type { VisitActivity } from '@contract/visits';

// How a visit is named and placed on the list and its sheet: apart from the form's rules, so
// that the list does not load the form library.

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
