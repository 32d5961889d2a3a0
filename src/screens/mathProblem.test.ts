import { leadingInteger } from '../shared/typedNumber';
import { generateMathProblem, isRightAnswer, questionLayout, toggleSign } from './mathProblem';

/** A random source that hands out `draws` in turn and counts what was taken. */
function pinned(draws: number[]) {
  const queue = [...draws];
  const random = jest.fn(() => {
    if (queue.length === 0) throw new Error('more draws than pinned');
    return queue.shift()!;
  });
  return random;
}

const LOW = 0;
const HIGH = 0.999999;

describe('generateMathProblem', () => {
  it.each([
    // level, wrong count, draws, question, answer
    ['leicht', 0, [LOW, HIGH], '10 + 50', 60],
    ['leicht', 5, [LOW, HIGH], '35 + 100', 135],
    ['mittel', 0, [LOW, HIGH], '11 \u00D7 29', 319],
    ['mittel', 0, [HIGH, LOW], '39 \u00D7 11', 429],
    ['mittel', 5, [LOW, HIGH], '31 \u00D7 59', 1829],
    ['mittel', 5, [HIGH, LOW], '79 \u00D7 26', 2054],
    ['schwer', 0, [LOW, LOW], '\u221A144 + 10', 22],
    ['schwer', 0, [HIGH, HIGH], '\u221A1600 + 90', 130],
    ['schwer', 5, [LOW, HIGH], '\u221A289 + 90', 107],
    ['schwer', 5, [HIGH, LOW], '\u221A3025 + 10', 65],
    ['unmoeglich', 0, [LOW, LOW, HIGH], '123 \u00D7 47 \u2212 89\u00B2', -2140],
    ['unmoeglich', 0, [HIGH, HIGH, LOW], '987 \u00D7 299 \u2212 13\u00B2', 294944],
    ['unmoeglich', 5, [LOW, LOW, LOW], '373 \u00D7 147 \u2212 13\u00B2', 54662],
    ['unmoeglich', 5, [HIGH, HIGH, HIGH], '1487 \u00D7 499 \u2212 89\u00B2', 734092],
    // Growth stops at the fifth wrong answer.
    ['leicht', 12, [LOW, HIGH], '35 + 100', 135],
    // An unknown level plays as the hardest one.
    ['expert', 0, [LOW, LOW, HIGH], '123 \u00D7 47 \u2212 89\u00B2', -2140],
  ])('%s after %i wrong: draws %j give "%s" = %i', (level, wrong, draws, question, answer) => {
    const random = pinned(draws);
    expect(generateMathProblem(level, wrong, random)).toEqual({ question, answer });
    expect(random).toHaveBeenCalledTimes(draws.length);
  });

  it('grows step by step with the wrong count', () => {
    const lows = [0, 1, 2, 3, 4, 5].map(
      (wrong) => generateMathProblem('leicht', wrong, () => LOW).answer,
    );
    expect(lows).toEqual([20, 30, 40, 50, 60, 70]);
  });
});

describe('answer check', () => {
  it.each([
    ['-2140', -2140, true],
    ['\u22122140', -2140, false],
    ['2140', -2140, false],
    ['+22', 22, true],
    ['  22  ', 22, true],
    ['\t22\n', 22, true],
    ['22 apples', 22, true],
    ['22abc', 22, true],
    ['22.9', 22, true],
    ['abc22', 22, false],
    ['2 2', 22, false],
    ['- 5', -5, false],
    ['', 22, false],
    ['   ', 22, false],
  ])('%j against %i is %s', (input, answer, right) => {
    expect(isRightAnswer(input, answer)).toBe(right);
  });

  it('reads nothing from input without a leading integer', () => {
    expect(leadingInteger('\u22125')).toBeNull();
    expect(leadingInteger('-')).toBeNull();
    expect(leadingInteger('007x')).toBe(7);
  });
});

describe('toggleSign', () => {
  it.each([
    ['2140', '-2140'],
    ['-2140', '2140'],
    ['+22', '-22'],
    ['  22', '-22'],
    ['\u22125', '5'],
    ['', '-'],
    ['-', ''],
  ])('%j becomes %j', (input, turned) => {
    expect(toggleSign(input)).toBe(turned);
  });

  it('turns a typed answer into the negative one the check takes', () => {
    expect(isRightAnswer(toggleSign('2140'), -2140)).toBe(true);
  });
});

describe('questionLayout', () => {
  const NBSP = '\u00A0';
  it.each([
    ['before the first layout', '12 + 7', null, `12${NBSP}+${NBSP}7`, 34],
    ['a short one in the full face', '12 + 7', 300, `12${NBSP}+${NBSP}7`, 34],
    [
      'a long one on a 320 px phone, smaller',
      '774 × 265 − 14²',
      240,
      `774${NBSP}×${NBSP}265${NBSP}−${NBSP}14²`,
      25,
    ],
    [
      'one too long for any face, wrapping between parts',
      '1 + 2 + 3 + 4 + 5 + 6 + 7 + 8',
      200,
      '1 + 2 + 3 + 4 + 5 + 6 + 7 + 8',
      18,
    ],
  ])('%s', (_name, question, width, text, size) => {
    expect(questionLayout(question, width)).toEqual({ text, size });
  });
});
