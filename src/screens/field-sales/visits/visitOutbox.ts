import type { SearchSuggestion, VisitStoreForm } from '@contract/visits';
import type { OutboxEntry } from '@/core/outbox/outbox';
import type { SelectedFile } from '@/ui/media/types';
import type { VisitFormValues } from './visitRules';

/** Where a visit is posted; also how the outbox's visits are told from its other entries. */
export const VISIT_STORE_URL = 'visit-activities/store';

/** The server names the position's parts; the form shows them as one field. */
export const VISIT_ERROR_FIELDS: Record<string, string> = {
  'location.lat': 'location',
  'location.lng': 'location',
};

/** A visit as it waits in the outbox: the form's body and the person chosen. */
export interface QueuedVisit {
  id: string;
  queuedAt: string;
  body: VisitStoreForm;
  person: SearchSuggestion;
  /** The server's reason, when it refused the visit. */
  refused: OutboxEntry['refused'];
}

function isPerson(value: unknown): value is SearchSuggestion {
  const person = value as Partial<SearchSuggestion> | null;
  return typeof person?.name === 'string' && typeof person.model_type === 'string';
}

/** The outbox's visits, oldest first, as the list and the form read them. */
export function queuedVisits(entries: readonly OutboxEntry[]): QueuedVisit[] {
  return entries
    .filter((entry) => entry.url === VISIT_STORE_URL && isPerson(entry.about))
    .map((entry) => ({
      id: entry.id,
      queuedAt: entry.queuedAt,
      body: entry.body as unknown as VisitStoreForm,
      person: entry.about as unknown as SearchSuggestion,
      refused: entry.refused,
    }));
}

/** The form's values of a queued visit, opened for correction. */
export function correctionValues(visit: QueuedVisit): VisitFormValues {
  return {
    location: visit.body.location ?? null,
    visitable_type: visit.body.visitable_type,
    visitable_id: visit.body.visitable_id,
    images: (visit.body.images as SelectedFile[]) ?? null,
    remarks: visit.body.remarks ?? '',
  };
}

/** The server's field messages under the form's fields (the position's parts under "Location"). */
export function correctionErrors(visit: QueuedVisit): Record<string, string> {
  const placed: Record<string, string> = {};
  for (const [field, message] of Object.entries(visit.refused?.errors ?? {})) {
    const to = VISIT_ERROR_FIELDS[field] ?? field;
    placed[to] ??= message;
  }
  return placed;
}
