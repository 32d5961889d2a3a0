import { leadingInteger } from '../shared/typedNumber';

/** The levels of `mathDifficulty`; any other value plays as "unmoeglich". */
export type MathLevel = 'leicht' | 'mittel' | 'schwer' | 'unmoeglich';

export interface MathProblem {
  question: string;
  answer: number;
}

/** Problems stop growing after this many wrong answers. */
const MAX_ESCALATION = 5;

const TIMES = '\u00D7';
const MINUS = '\u2212';
const ROOT = '\u221A';
const SQUARED = '\u00B2';

/**
 * A problem of `level` that grows with `wrongCount`. Each operand is its own draw from
 * `random`, in the order they are named.
 */
export function generateMathProblem(
  level: string,
  wrongCount: number,
  random: () => number,
): MathProblem {
  const e = Math.min(Math.max(wrongCount, 0), MAX_ESCALATION);
  const rand = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  switch (level) {
    case 'leicht': {
      const a = rand(10 + 5 * e, 50 + 10 * e);
      const b = rand(10 + 5 * e, 50 + 10 * e);
      return { question: `${a} + ${b}`, answer: a + b };
    }
    case 'mittel': {
      const a = rand(11 + 4 * e, 39 + 8 * e);
      const b = rand(11 + 3 * e, 29 + 6 * e);
      return { question: `${a} ${TIMES} ${b}`, answer: a * b };
    }
    case 'schwer': {
      const k = rand(12 + e, 40 + 3 * e);
      const c = rand(10, 90);
      return { question: `${ROOT}${k * k} + ${c}`, answer: k + c };
    }
    default: {
      const a = rand(123 + 50 * e, 987 + 100 * e);
      const b = rand(47 + 20 * e, 299 + 40 * e);
      const c = rand(13, 89);
      return { question: `${a} ${TIMES} ${b} ${MINUS} ${c}${SQUARED}`, answer: a * b - c * c };
    }
  }
}

export function isRightAnswer(input: string, answer: number): boolean {
  const value = leadingInteger(input);
  return value !== null && value === answer;
}

const LEADING_SIGN = /^\s*([+\-\u2212]?)/;

/**
 * The answer with its sign turned: a minus at its start comes off, otherwise one goes on
 * (in place of a plus). For keypads that have no minus key; a typographic minus counts too.
 */
export function toggleSign(input: string): string {
  const [whole, sign] = LEADING_SIGN.exec(input)!;
  const rest = input.slice(whole.length);
  return sign === '-' || sign === MINUS ? rest : `-${rest}`;
}

const QUESTION_MAX_SIZE = 34;
const QUESTION_MIN_SIZE = 18;
/** A bold digit or sign is about this share of the face's size wide. */
const GLYPH_WIDTH = 0.62;

/**
 * The problem as shown: on one line, its parts held together by no-break spaces, in the largest
 * face up to 34 that fits `width` (the card's inner width, unknown before its first layout).
 * One too long even in the smallest face may wrap between its parts, never inside a number.
 */
export function questionLayout(question: string, width: number | null) {
  const oneLine = question.replace(/ /g, '\u00A0');
  if (width === null || !(width > 0)) return { text: oneLine, size: QUESTION_MAX_SIZE };
  const fitting = Math.floor(width / (question.length * GLYPH_WIDTH));
  if (fitting < QUESTION_MIN_SIZE) return { text: question, size: QUESTION_MIN_SIZE };
  return { text: oneLine, size: Math.min(QUESTION_MAX_SIZE, fitting) };
}
