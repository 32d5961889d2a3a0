/*
 * Pins which texts count as a typed number and where reading stops, one text a row beside the
 * number or null expected.
 */
import { leadingInteger } from './typedNumber';

describe('leadingInteger', () => {
  it.each<[string, string, number | null]>([
    ['digits', '42', 42],
    ['leading zeros', '007x', 7],
    ['a plus sign', '+90', 90],
    ['a hyphen-minus', '-7', -7],
    ['minus zero', '-0', 0],
    ['blanks around', '  25 min ', 25],
    ['a tab and a line break', '\t22\n', 22],
    ['a no-break space', '\u00A022', 22],
    ['a fraction', '12.7', 12],
    ['an exponent', '1e3', 1],
    ['a hex prefix', '0x10', 0],
    ['a digit group mark', '1,500', 1],
    ['a blank between digits', '2 2', 2],
    ['more digits than a double holds', '99999999999999999999999', 1e23],
    ['a blank after the sign', '- 5', null],
    ['the typographic minus', '\u22125', null],
    ['a sign alone', '-', null],
    ['letters first', 'abc22', null],
    ['nothing', '', null],
    ['blanks only', '   ', null],
    ['full-width digits', '\uFF11\uFF12', null],
    ['Arabic-Indic digits', '\u0663', null],
    ['the word Infinity', 'Infinity', null],
  ])('%s: %j reads %p', (_, text, value) => {
    // toBe compares with Object.is, so the minus zero row fails if −0 ever comes back instead of
    // plain 0, which a looser equality would let through.
    expect(leadingInteger(text)).toBe(value);
  });
});
