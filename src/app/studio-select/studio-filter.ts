import { isBackendId, isRecord, textOf } from '../api/records';
import { StudioSummary } from '../api/studios.model';

/** One studio of the list with its texts read safely from the backend record. */
export interface StudioRow extends Required<StudioSummary> {
  /** Unique within the list, also when the backend delivers a studio twice. */
  key: string;
}

/**
 * The rows of a delivered list, in its order. Entries that are no record or whose id is not
 * a backend id are left out: choosing one would make every later request invalid.
 */
export function studioRows(list: unknown): StudioRow[] {
  const seen = new Map<string, number>();
  const rows: StudioRow[] = [];
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isRecord(entry) || !isBackendId(entry['id'])) continue;
    const id = entry['id'];
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    rows.push({
      key: count === 0 ? id : `${id}#${count}`,
      id,
      name: textOf(entry['name']),
      street: textOf(entry['street']),
      postal_code: textOf(entry['postal_code']),
      city: textOf(entry['city']),
    });
  }
  return rows;
}

type Searchable = Pick<StudioSummary, 'name' | 'city'>;

/**
 * The studios whose name or city contains the term, in delivered order. The term is taken
 * as typed (not trimmed); both sides are lower-cased without regard to the device's locale,
 * and nothing else is folded. With a term, studios without a name are dropped.
 */
export function filterStudioList<T extends Searchable>(studios: readonly T[], term: string): T[] {
  if (term === '') return [...studios];
  const needle = term.toLowerCase();
  return studios.filter((studio) => {
    const name = textOf(studio.name);
    return name !== '' && (name.toLowerCase().includes(needle) || textOf(studio.city).toLowerCase().includes(needle));
  });
}
