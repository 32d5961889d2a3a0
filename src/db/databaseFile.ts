/** The store's one file. */
export const DATABASE_FILE = 'zentrave.db';
