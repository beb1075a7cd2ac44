import type { Navigator } from '@/utils/navigator/navigator_context';
import { calculatorCatalogue } from '@/utils/app_list/calculator_names';

/**
 * Pushes the calculator at catalogue position `index` with its heading and
 * description; an index outside the catalogue does nothing. Nobody waits for
 * the push.
 */
export function navigationFromCalculatorsListItems(index: number, navigator: Navigator): void {
  const entry = Number.isInteger(index) ? calculatorCatalogue[index] : undefined;
  if (!entry) return;
  void navigator.push(entry.route, { heading: entry.name, description: entry.description });
}
