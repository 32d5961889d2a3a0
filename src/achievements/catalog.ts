import type Ionicons from '@expo/vector-icons/Ionicons';

import type { AchievementFacts } from '../db/statistics';
import type { TranslationKey } from '../i18n/en';

/** A glyph name of the Ionicons set. */
export type IoniconName = keyof (typeof Ionicons)['glyphMap'];

export interface AchievementDef {
  /** Stable: it is what the `achievements` table stores. */
  readonly id: string;
  readonly icon: IoniconName;
  /** True only for the one anti-achievement, which the screens draw in the danger colour. */
  readonly anti: boolean;
  /** Whether the history facts meet the rule. */
  readonly check: (facts: AchievementFacts) => boolean;
}

type CatalogEntry = Omit<AchievementDef, 'anti'> & { readonly anti?: boolean };

// Order matters: it is the order of display and of checking.
const ENTRIES = [
  { id: 'first_focus', icon: 'checkmark-circle', check: (f) => f.completedSessions >= 1 },
  { id: 'iron_hour', icon: 'barbell', check: (f) => f.maxSessionMinutes >= 60 },
  { id: 'deep_diver', icon: 'water', check: (f) => f.maxSessionMinutes >= 120 },
  { id: 'marathon', icon: 'trail-sign', check: (f) => f.maxDayFocusMs >= 4 * 3600000 },
  { id: 'week_warrior', icon: 'flame', check: (f) => f.streak >= 7 },
  { id: 'early_bird', icon: 'sunny', check: (f) => f.hasEarlySession },
  { id: 'night_owl', icon: 'moon', check: (f) => f.hasLateSession },
  { id: 'quitter', icon: 'sad', anti: true, check: (f) => f.totalAborts >= 1 },
  { id: 'monk_mode', icon: 'accessibility', check: (f) => f.streak >= 30 },
  { id: 'clean_week', icon: 'sparkles', check: (f) => f.cleanWeek },
  { id: 'centurion', icon: 'shield', check: (f) => f.completedSessions >= 100 },
  { id: 'half_ton', icon: 'medal', check: (f) => f.completedSessions >= 50 },
  // The rule, not the description, decides: 7 distinct days after the last surrender.
  { id: 'comeback', icon: 'refresh-circle', check: (f) => f.comeback },
  {
    id: 'untouchable',
    icon: 'diamond',
    check: (f) => f.completedSessions >= 50 && f.totalAborts === 0,
  },
  { id: 'strict_devotee', icon: 'lock-closed', check: (f) => f.strictCompleted >= 10 },
  { id: 'scheduler', icon: 'calendar', check: (f) => f.scheduledCompleted >= 1 },
  { id: 'focused_five', icon: 'ribbon', check: (f) => f.completedSessions >= 5 },
  { id: 'quarter_master', icon: 'trophy', check: (f) => f.completedSessions >= 25 },
] as const satisfies readonly CatalogEntry[];

export type AchievementId = (typeof ENTRIES)[number]['id'];

/** The eighteen achievements, in catalog order. */
export const ACHIEVEMENTS: readonly (AchievementDef & { readonly id: AchievementId })[] =
  ENTRIES.map((entry: CatalogEntry & { id: AchievementId }) => ({ anti: false, ...entry }));

// `satisfies` makes a catalog entry without its two texts a compile error.
export const achievementTitleKey = (id: AchievementId) =>
  `achv.${id}.title` as const satisfies TranslationKey;

export const achievementDescKey = (id: AchievementId) =>
  `achv.${id}.desc` as const satisfies TranslationKey;

/** The catalog entry of a stored id, or undefined for an id this version doesn't know. */
export function findAchievement(id: string): (typeof ACHIEVEMENTS)[number] | undefined {
  return ACHIEVEMENTS.find((def) => def.id === id);
}
