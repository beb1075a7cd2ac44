import { calculatorsData } from '@/utils/app_list/calculator_names';

/**
 * The names to show for a search text: every name, in catalogue order, whose
 * lower-case form contains the lower-case query. The query is not trimmed.
 */
export function filterSearchResults(query: string | null | undefined): readonly string[] {
  if (query === null || query === undefined || query === '') return calculatorsData;
  const needle = query.toLowerCase();
  return calculatorsData.filter((name) => name.toLowerCase().includes(needle));
}

/** A name's position in the whole catalogue (never its position in a filtered list). */
export function searchActualIndex(name: string): number {
  return calculatorsData.indexOf(name);
}
