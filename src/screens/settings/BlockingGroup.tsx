/*
 * Draws the settings group for blocked apps, app limits, the default duration, the weekly schedule
 * and the state of blocking. Everything shown comes from props, and each press goes back through a
 * callback, so the group holds no state of its own. Several stored values arrive as `unknown` and
 * are compared or turned into text here instead of being trusted to have the right type. The
 * schedule's days and times are mounted only while the schedule is on.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, selectionTick, TOUCH_TARGET, touchArea, WORD_GAP } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Radius, Spacing, useTheme } from '../../theme';
import { BlockHeading } from './BlockHeading';
import { Divider } from './Divider';
import { NotSaved } from './NotSaved';
import { scheduledDays, WEEKDAY_ORDER } from './scheduleDays';
import { SettingRow } from './SettingRow';
import { SettingsGroup } from './SettingsGroup';
import { SwitchRow } from './SwitchRow';
import { DEFAULT_DURATION_CHOICES } from './settingsOptions';

/**
 * Tells the parent which of the two schedule times was pressed, so one callback serves both
 * buttons.
 */
export type ScheduleEdge = 'start' | 'end';

export interface BlockingGroupProps {
  /**
   * Exactly 1 picks the singular text; 0 and larger counts take the other form. At 0 an open
   * schedule panel also shows a note about the missing apps.
   */
  blockedCount: number;
  /**
   * Shown as text whatever its type, but a pill is selected only for a number strictly equal to
   * its own.
   */
  defaultMinutes: unknown;
  scheduleEnabled: boolean;
  scheduleDays: unknown;
  scheduleStart: unknown;
  scheduleEnd: unknown;
  onBlockedApps: () => void;
  onAppLimits: () => void;
  onDefaultMinutes: (minutes: number) => void;
  onScheduleEnabled: (on: boolean) => void;
  /**
   * Gets the pressed day alone, not the new list; adding or removing it is left to the parent.
   */
  onToggleDay: (day: number) => void;
  /**
   * Only asks for a time to be picked. The new time comes back through scheduleStart or
   * scheduleEnd.
   */
  onPickTime: (edge: ScheduleEdge) => void;
  /** How blocking stands, in words, and what fixing it takes when a press can. */
  health: { text: string; ok: boolean; onFix?: () => void };
}

/** What is blocked, for how long by default, and when on its own. */
export function BlockingGroup(props: BlockingGroupProps) {
  const { t } = useLanguage();
  const { colors, onAccent } = useTheme();
  const { blockedCount, scheduleEnabled } = props;

  // Builds one radio button of the default duration row. The outer Pressable carries the role,
  // state and touch area, while the inner View draws the visible pill.
  const pill = (minutes: number) => {
    // Strict equality means that a stored 45 selects the 45 pill if there is one, while the string
    // "45" selects none. A value outside the choices leaves every pill unselected, though the
    // row's sub text still names it.
    const selected = props.defaultMinutes === minutes;
    return (
      <Pressable
        key={minutes}
        accessibilityRole="radio"
        accessibilityLabel={t('settings.defaultDurationSub', { count: minutes })}
        // The aria form, because the web build ignores accessibilityState.
        aria-checked={selected}
        hitSlop={4}
        onPress={() => {
          // The tick comes with the press itself and doesn't wait for the parent to take the
          // value. It also comes when the pill is already selected.
          selectionTick();
          props.onDefaultMinutes(minutes);
        }}
        style={touchArea(PILL_WIDTH, PILL_HEIGHT)}
      >
        <View style={[styles.pill, { backgroundColor: selected ? colors.primary : colors.border }]}>
          <AppText weight="semibold" size={13} color={selected ? onAccent : colors.textSec}>
            {minutes}
          </AppText>
        </View>
      </Pressable>
    );
  };

  return (
    <SettingsGroup label={t('settings.sectionBlocking')}>
      <SettingRow
        icon="apps-outline"
        label={t('settings.blockedApps')}
        sub={t(blockedCount === 1 ? 'settings.appsSelected_one' : 'settings.appsSelected_other', {
          count: blockedCount,
        })}
        onPress={props.onBlockedApps}
      />
      <Divider />
      <SettingRow
        icon="hourglass-outline"
        label={t('limits.settingsLabel')}
        sub={t('limits.settingsSub')}
        onPress={props.onAppLimits}
      />
      <Divider />
      <SettingRow
        icon="timer-outline"
        label={t('settings.defaultDuration')}
        sub={t('settings.defaultDurationSub', { count: String(props.defaultMinutes) })}
        settingKey="defaultMinutes"
        rightBesideSub
        right={
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel={t('settings.defaultDuration')}
            style={styles.pills}
          >
            {DEFAULT_DURATION_CHOICES.map(pill)}
          </View>
        }
      />
      <Divider />
      <SwitchRow
        icon="calendar-outline"
        label={t('settings.schedule')}
        sub={scheduleEnabled ? t('settings.scheduleOn') : t('settings.scheduleOff')}
        settingKey="scheduleEnabled"
        value={scheduleEnabled}
        onChange={props.onScheduleEnabled}
      />
      {scheduleEnabled ? <SchedulePanel {...props} /> : null}
      <Divider />
      <SettingRow
        icon={props.health.ok ? 'pulse-outline' : 'warning-outline'}
        label={t('settings.blockingHealth')}
        sub={props.health.text}
        onPress={props.health.onFix}
      />
    </SettingsGroup>
  );
}

/**
 * The weekdays and the two times, shown under the schedule switch while it is on. It receives the
 * group's whole props and picks out what it needs. Days and times have separate "Not saved" notes,
 * so a failed write is reported next to the control it belongs to.
 */
function SchedulePanel({
  blockedCount,
  scheduleDays,
  scheduleStart,
  scheduleEnd,
  onToggleDay,
  onPickTime,
}: BlockingGroupProps) {
  const { t } = useLanguage();
  const { colors, onAccent } = useTheme();
  // Turns the untyped setting into a list of days, which the chips below search with `includes`.
  const days = scheduledDays(scheduleDays);

  // Builds the button for one edge. Its accessibility label joins name and time, so a screen
  // reader announces both together.
  const timeButton = (edge: ScheduleEdge, value: unknown) => {
    const label = edge === 'start' ? t('settings.start') : t('settings.end');
    // A string is shown as it is. Null and undefined become an empty text instead of the words
    // "null" or "undefined", and other types are converted.
    const text = typeof value === 'string' ? value : String(value ?? '');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${text}`}
        onPress={() => onPickTime(edge)}
        style={({ pressed }) => [
          styles.time,
          { backgroundColor: colors.bg, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <AppText size={12} color={colors.textSec}>
          {label}
          {WORD_GAP}
        </AppText>
        <AppText weight="bold" size={20}>
          {text}
        </AppText>
      </Pressable>
    );
  };

  return (
    <View style={styles.panel}>
      <BlockHeading>{t('settings.weekdays')}</BlockHeading>
      <View style={styles.days}>
        {WEEKDAY_ORDER.map((day) => {
          // Drives the chip's colours and its checked state alike, so what is seen and what is
          // announced agree.
          const selected = days.includes(day);
          return (
            <Pressable
              key={day}
              accessibilityRole="checkbox"
              accessibilityLabel={t(`weekday.${day}`)}
              aria-checked={selected}
              onPress={() => {
                selectionTick();
                // The chip doesn't flip by itself: it redraws when the parent passes a changed
                // scheduleDays.
                onToggleDay(day);
              }}
              style={touchArea(DAY_CHIP)}
            >
              <View
                style={[
                  styles.day,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { borderColor: colors.border },
                ]}
              >
                <AppText weight="semibold" size={12} color={selected ? onAccent : colors.textSec}>
                  {t(`weekday.${day}`)}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </View>
      <NotSaved keys={['scheduleDays']} />
      <View style={styles.times}>
        {timeButton('start', scheduleStart)}
        {timeButton('end', scheduleEnd)}
      </View>
      <NotSaved keys={['scheduleStart', 'scheduleEnd']} style={styles.timesNote} />
      {blockedCount === 0 ? (
        <AppText size={13} color={colors.textSec} style={styles.note}>
          {t('settings.scheduleNoApps')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The pill sizes feed both the style and the touch area, so the two change together. These
 * constants may stand below the components because they are read on render, after the module has
 * loaded.
 */
const PILL_WIDTH = 40;
const PILL_HEIGHT = 30;
/**
 * The `day` style's radius of 18 is half of this and keeps the chip round, so change both
 * together.
 */
const DAY_CHIP = 36;
/**
 * Chip plus gap equals TOUCH_TARGET, so a smaller chip gets a wider gap.
 */
const TOUCH_GAP = TOUCH_TARGET - DAY_CHIP;

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: 6 },
  pill: {
    minWidth: PILL_WIDTH,
    height: PILL_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { paddingTop: Spacing.sm, paddingBottom: Spacing.md },
  // Seven chips fit one line on the app's 390-point frame and wrap on narrower phones; the gap
  // leaves each chip's touch area its full width without reaching into its neighbour's.
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: TOUCH_GAP },
  day: {
    width: DAY_CHIP,
    height: DAY_CHIP,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  times: { flexDirection: 'row', gap: Spacing.sm + 4, marginTop: Spacing.md },
  time: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: Radius.md,
    gap: 2,
  },
  note: { marginTop: Spacing.md },
  timesNote: { marginTop: Spacing.sm },
});
