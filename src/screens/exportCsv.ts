// The whole history as CSV text for the share sheet. No file is written.
import type { SqlDatabase } from '../db/driver';

export const CSV_HEADER = 'TYP,id,start_oder_at,ende,geplante_min,abgeschlossen,app';
export const EXPORT_TITLE = 'Zentrave Export';

/** The session columns the export writes; the rest of the row stays out of it. */
export interface CsvSession {
  id: number;
  startedAt: number;
  endedAt: number | null;
  plannedMinutes: number;
  completed: number;
}

export interface CsvAttempt {
  id: number;
  at: number;
  appName: string;
}

/** ISO 8601 in UTC with milliseconds; empty for no time or one a date cannot hold. */
export function timestampText(ms: number | null | undefined): string {
  if (ms == null) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const text = date.toISOString();
  // Years outside 0000–9999 come out with a sign and six digits; they are no usable time.
  return text.length === 24 ? text : '';
}

// A spreadsheet runs a cell starting with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * The app name as one quoted field. The name comes from other apps, so it is outside input:
 * quotes inside it are doubled (RFC 4180) and a formula start is defused with a leading '.
 */
export function appNameField(name: string): string {
  const text = String(name ?? '');
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

const integer = (value: number) => String(value);

export function sessionLine(session: CsvSession): string {
  return [
    'SESSION',
    integer(session.id),
    timestampText(session.startedAt),
    timestampText(session.endedAt),
    integer(session.plannedMinutes),
    integer(session.completed),
    '',
  ].join(',');
}

export function attemptLine(attempt: CsvAttempt): string {
  return [
    'ATTEMPT',
    integer(attempt.id),
    timestampText(attempt.at),
    '',
    '',
    '',
    appNameField(attempt.appName),
  ].join(',');
}

/** Header, then every session, then every attempt, each line ended by a line feed. */
export function buildCsv(sessions: readonly CsvSession[], attempts: readonly CsvAttempt[]): string {
  const lines = [CSV_HEADER, ...sessions.map(sessionLine), ...attempts.map(attemptLine)];
  return lines.map((line) => `${line}\n`).join('');
}

export type HistoryReader = Pick<SqlDatabase, 'getAllAsync'>;

/** Reads the two tables in export order and builds the text; rejects with the database's error. */
export async function readHistoryCsv(db: HistoryReader): Promise<string> {
  const sessions = await db.getAllAsync<CsvSession>(
    'SELECT id, startedAt, endedAt, plannedMinutes, completed FROM sessions ORDER BY startedAt ASC, id ASC',
  );
  const attempts = await db.getAllAsync<CsvAttempt>(
    'SELECT id, at, appName FROM attempts ORDER BY at ASC, id ASC',
  );
  return buildCsv(sessions, attempts);
}

export interface ExportCsvDeps {
  /** The store, whose handle the export reads its two tables through. */
  store: { getDB: () => Promise<HistoryReader> };
  share: (content: { title: string; message: string }) => Promise<void>;
  alert: (title: string, message?: string) => void;
  t: (key: 'settings.exportTitle' | 'settings.csvShareError') => string;
}

/**
 * Shares the history. Never rejects: a failed read ends it before the share sheet opens, and
 * only a failed share is told, in an alert.
 */
export async function exportCsv({ store, share, alert, t }: ExportCsvDeps): Promise<void> {
  let text: string;
  try {
    text = await readHistoryCsv(await store.getDB());
  } catch {
    return;
  }
  try {
    await share({ title: EXPORT_TITLE, message: text });
  } catch {
    alert(t('settings.exportTitle'), t('settings.csvShareError'));
  }
}
