// Times of day as the settings keep them: HH:MM texts, read and written the same way everywhere.
import { leadingInteger } from './typedNumber';

export interface PickedTime {
  hour: number;
  minute: number;
}

export const FALLBACK_TIME = '09:00';

function clockParts(text: string) {
  const [first = '', second] = text.split(':');
  const hour = leadingInteger(first);
  const minute = second === undefined ? 0 : leadingInteger(second);
  return {
    hour: hour !== null && hour >= 0 && hour < 24 ? hour : null,
    minute: minute !== null && minute >= 0 && minute < 60 ? minute : null,
  };
}

/**
 * Reads a stored HH:MM text; an empty value reads as `fallback`, and each part that doesn't
 * read as a number on the clock (a damaged value such as 27:90) takes the fallback's part, so
 * it can't be applied again. The weekly schedule and the time picker read times by this rule.
 */
export function readTime(value: unknown, fallback = FALLBACK_TIME): PickedTime {
  const own = clockParts(typeof value === 'string' && value !== '' ? value : fallback);
  const spare = clockParts(fallback);
  return { hour: own.hour ?? spare.hour ?? 0, minute: own.minute ?? spare.minute ?? 0 };
}

export const twoDigits = (value: number) => String(value).padStart(2, '0');

export const timeText = ({ hour, minute }: PickedTime) => `${twoDigits(hour)}:${twoDigits(minute)}`;
