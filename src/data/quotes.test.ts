import { pickQuote, quotePool, quotesFor, QUOTES_DE, QUOTES_EN, randomQuote } from './quotes';

const draws = (values: number[]) => {
  const queue = [...values];
  return jest.fn(() => queue.shift() ?? 0);
};

describe('built-in quotes', () => {
  it.each([
    ['English', QUOTES_EN, 28, 51],
    ['German', QUOTES_DE, 30, 57],
  ])('%s: 20 distinct lines of %i to %i characters', (_, list, min, max) => {
    expect(list).toHaveLength(20);
    expect(new Set(list).size).toBe(20);
    for (const quote of list) {
      expect(quote.length).toBeGreaterThanOrEqual(min);
      expect(quote.length).toBeLessThanOrEqual(max);
    }
  });

  it('writes English apostrophes typographically', () => {
    expect(QUOTES_EN.some((quote) => quote.includes('\u2019'))).toBe(true);
    expect(QUOTES_EN.filter((quote) => quote.includes("'"))).toEqual([]);
  });

  it.each([
    ['de', QUOTES_DE],
    ['en', QUOTES_EN],
    ['fr', QUOTES_EN],
  ])('quotesFor(%s)', (language, list) => {
    expect(quotesFor(language)).toBe(list);
  });
});

describe('pickQuote', () => {
  it('draws the entry at floor(r × length)', () => {
    expect(pickQuote(['a', 'b', 'c', 'd'], undefined, () => 0.74)).toBe('c');
  });

  it('draws again while the draw repeats the previous quote', () => {
    const random = draws([0, 0, 0.5]);
    expect(pickQuote(['a', 'b', 'c'], 'a', random)).toBe('b');
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('gives up after ten further draws and keeps the repeat', () => {
    const random = jest.fn(() => 0);
    expect(pickQuote(['a', 'b'], 'a', random)).toBe('a');
    expect(random).toHaveBeenCalledTimes(11);
  });

  it('keeps showing the one entry of a one-entry pool, with a single draw', () => {
    const random = jest.fn(() => 0.3);
    expect(pickQuote(['only'], 'only', random)).toBe('only');
    expect(random).toHaveBeenCalledTimes(1);
  });

  it.each([[[]], [undefined], [null]])('falls back to English for the list %j', (list) => {
    expect(pickQuote(list, undefined, () => 0)).toBe(QUOTES_EN[0]);
  });

  it('randomQuote picks from the built-in list of the language', () => {
    expect(randomQuote(undefined, 'de', () => 0.99)).toBe(QUOTES_DE[19]);
    expect(randomQuote(QUOTES_EN[0], undefined, draws([0, 0.05]))).toBe(QUOTES_EN[1]);
  });
});

describe('quotePool', () => {
  it('appends custom texts in the order read, dropping blank ones untrimmed otherwise', () => {
    const custom = [
      { text: '  Mine ' },
      { text: '   ' },
      { text: '' },
      { text: '\n\t' },
      { text: 'B' },
    ];
    expect(quotePool(['x', 'y'], custom)).toEqual(['x', 'y', '  Mine ', 'B']);
  });
});
