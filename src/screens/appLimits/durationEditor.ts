// The rules of the daily-limit sheet: presets, the custom field and its steppers.
import { leadingInteger } from '../../shared/typedNumber';

export const PRESET_MINUTES = [15, 30, 45, 60, 90, 120] as const;
export const LOWEST_LIMIT = 1;
export const HIGHEST_LIMIT = 1440;
export const CUSTOM_STEP = 5;
export const NEW_LIMIT_MINUTES = 30;

export interface DurationEditorState {
  /** The minutes a save would store. */
  minutes: number;
  custom: boolean;
  /** The number field's text, kept as typed. */
  customText: string;
}

export const holdLimit = (minutes: number) =>
  Math.min(HIGHEST_LIMIT, Math.max(LOWEST_LIMIT, minutes));

const isPreset = (minutes: number) => (PRESET_MINUTES as readonly number[]).includes(minutes);

/** The sheet as it opens on `initialMinutes`: custom mode unless they are a preset. */
export function openDurationEditor(initialMinutes: number): DurationEditorState {
  return {
    minutes: initialMinutes,
    custom: !isPreset(initialMinutes),
    customText: String(initialMinutes),
  };
}

/** A preset chip leaves the custom text as it was, so custom mode comes back to it. */
export function choosePreset(state: DurationEditorState, preset: number): DurationEditorState {
  return { ...state, custom: false, minutes: preset };
}

export function chooseCustom(state: DurationEditorState): DurationEditorState {
  return { ...state, custom: true };
}

export function typeCustomText(state: DurationEditorState, text: string): DurationEditorState {
  const typed = leadingInteger(text);
  return { ...state, customText: text, minutes: typed === null ? state.minutes : holdLimit(typed) };
}

/** The steppers start from the text in the field, not from the minutes chosen. */
export function stepCustom(state: DurationEditorState, direction: 1 | -1): DurationEditorState {
  const next = holdLimit((leadingInteger(state.customText) ?? 0) + direction * CUSTOM_STEP);
  return { ...state, minutes: next, customText: String(next) };
}

export function isPresetSelected(state: DurationEditorState, preset: number): boolean {
  return !state.custom && state.minutes === preset;
}

export function confirmedMinutes(state: DurationEditorState): number {
  return holdLimit(state.minutes);
}
