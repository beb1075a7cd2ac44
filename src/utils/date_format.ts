// Dates shown to the user. A module of its own, so that the date library loads
// with the pages that show dates rather than with the app's first script.
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * The ISO-8601 date-time in the device's local time, formatted with a date
 * pattern ("MM/dd/yyyy", "MM/dd/yyyy | hh:mm a" …) in English. A text that is
 * not an ISO-8601 date-time gives the empty text.
 */
export function getCustomFormattedDateTime(isoText: string, pattern: string): string {
  const date = parseISO(isoText);
  if (!isValid(date)) return '';
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return '';
  }
}
