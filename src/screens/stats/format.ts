import type { Language } from '../../i18n/translate';

/** Focus time as "45m", "2h 5m" or "2h"; minutes rounded to the nearest, halves up. */
export function formatDuration(ms: number): string {
  // Integer steps: rounding ms / 60000 as a float can land just below a half.
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.floor((ms + 30000) / 60000)) : 0;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string): Intl.DateTimeFormat {
  let format = dateFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' });
    dateFormats.set(locale, format);
  }
  return format;
}

/**
 * Makes the date formats before the first date is shown: the browser's first one loads its
 * locale data, long enough to hold up the screen that shows it.
 */
export function warmDateFormats(): void {
  for (const lang of ['en', 'de']) formatDate(0, lang);
}

/** A moment as its local calendar date in the language's locale; empty when it can't be shown. */
export function formatDate(ms: number, lang: Language | string): string {
  try {
    return dateFormat(lang === 'de' ? 'de-DE' : 'en-US').format(ms);
  } catch {
    return '';
  }
}

/** The text with no line break at its spaces, so a narrow tile moves a date on whole. */
export function keepTogether(text: string): string {
  return text.replace(/ /g, '\u00A0');
}

/** Share of finished sessions that completed, as "75%"; "100%" before any session finished. */
export function completionRate(completed: number, aborted: number): string {
  const finished = completed + aborted;
  if (!(finished > 0)) return '100%';
  // floor((200c + n) / 2n) is round(100c / n) with halves up, without float error at x.5.
  return `${Math.floor((200 * completed + finished) / (2 * finished))}%`;
}
