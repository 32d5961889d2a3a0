/*
 * Checks that custom quotes are listed newest first, keep their surrounding spaces and can be
 * deleted by id.
 */
import { memoryStore } from '../testing';

describe('custom quotes', () => {
  it('lists custom quotes newest first and deletes by id', async () => {
    const { store } = memoryStore();
    await store.addCustomQuote('  first ');
    await store.addCustomQuote('second');
    const quotes = await store.getCustomQuotes();
    expect(quotes.map((q) => q.text)).toEqual(['second', '  first ']);
    // Index 0 is the newest quote, 'second'.
    await store.deleteCustomQuote(quotes[0].id);
    expect((await store.getCustomQuotes()).map((q) => q.text)).toEqual(['  first ']);
  });
});
