/*
 * Adds, lists and deletes the custom quotes, one row each in custom_quotes.
 */
import type { RecordDeps } from './recordDeps';

export interface CustomQuote {
  id: number;
  text: string;
}

export interface QuoteRecords {
  /** Newest first. */
  getCustomQuotes: () => Promise<CustomQuote[]>;
  addCustomQuote: (text: string) => Promise<void>;
  deleteCustomQuote: (id: number) => Promise<void>;
}

export function createQuoteRecords({ getDB }: Pick<RecordDeps, 'getDB'>): QuoteRecords {
  return {
    async getCustomQuotes() {
      const db = await getDB();
      // Ids come from AUTOINCREMENT and grow with each insert, so descending id means newest first
      // without a date column.
      return db.getAllAsync<CustomQuote>('SELECT id, text FROM custom_quotes ORDER BY id DESC');
    },
    async addCustomQuote(text) {
      const db = await getDB();
      await db.runAsync('INSERT INTO custom_quotes (text) VALUES (?)', [text]);
    },
    async deleteCustomQuote(id) {
      const db = await getDB();
      // An id with no row deletes nothing and raises no error.
      await db.runAsync('DELETE FROM custom_quotes WHERE id = ?', [id]);
    },
  };
}
