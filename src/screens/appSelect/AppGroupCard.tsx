import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Card, LetterTile, selectionTick, Switch } from '../../components';
import type { CatalogApp } from '../../data/appCatalog';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Radius, Spacing, useTheme } from '../../theme';

export interface AppGroupCardProps {
  heading: string;
  apps: readonly CatalogApp[];
  selection: ReadonlySet<string>;
  onToggle: (packageName: string) => void;
}

/** One category: its heading over a card of app rows with a switch each. */
export function AppGroupCard({ heading, apps, selection, onToggle }: AppGroupCardProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    <View style={styles.group} testID="app-group">
      <AppText
        weight="semibold"
        size={12}
        color={colors.textSec}
        style={styles.heading}
        heading={2}
      >
        {heading}
      </AppText>
      <Card style={styles.card}>
        {apps.map((app, index) => {
          const selected = selection.has(app.packageName);
          const divider = index < apps.length - 1 && {
            borderBottomWidth: StyleSheet.hairlineWidth,
            borderBottomColor: colors.border,
          };
          if (app.neverBlocked) {
            return (
              <View key={app.packageName} style={[styles.row, divider]} testID="never-blocked">
                <LetterTile name={app.name} size={36} radius={Radius.sm - 2} />
                <View style={styles.name}>
                  <AppText weight="medium" numberOfLines={1}>
                    {app.name}
                  </AppText>
                  <AppText size={13} color={colors.textSec}>
                    {t('appSelect.neverBlocked')}
                  </AppText>
                </View>
              </View>
            );
          }
          return (
            <Pressable
              key={app.packageName}
              // The whole row toggles; the switch alone is a small target.
              onPress={() => {
                selectionTick();
                onToggle(app.packageName);
              }}
              accessible={false}
              // The switch is the row's one stop for a keyboard, as for a screen reader.
              tabIndex={-1}
              style={[styles.row, divider]}
            >
              <LetterTile name={app.name} size={36} radius={Radius.sm - 2} />
              <AppText weight="medium" style={styles.name} numberOfLines={1}>
                {app.name}
              </AppText>
              <Switch
                value={selected}
                onChange={() => onToggle(app.packageName)}
                accessibilityLabel={app.name}
              />
            </Pressable>
          );
        })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: Spacing.sm },
  heading: { letterSpacing: 0.8, marginLeft: Spacing.xs },
  card: { padding: 0, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flex: 1 },
});
