import { Ionicons } from '../../components/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, BottomSheet, LetterTile, SearchField, SheetHeader } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { InstalledApp } from '../../native/types';
import { useServices } from '../ServicesProvider';
import { Spacing, useTheme } from '../../theme';
import { useInstalledApps } from '../useInstalledApps';
import { pickableApps, sortInstalledApps } from './pickableApps';

export interface AppPickerModalProps {
  visible: boolean;
  /** Packages that already have a limit; they are never offered. */
  existing: ReadonlySet<string>;
  onClose: () => void;
  onPick: (app: InstalledApp) => void;
}

/**
 * Chooses an installed app for a new limit. It stays mounted with the limits screen, so the
 * search text is still there on the next opening; the app list is loaded on each one.
 */
export function AppPickerModal({ visible, existing, onClose, onPick }: AppPickerModalProps) {
  const { t } = useLanguage();
  const { blocker } = useServices();
  const { colors } = useTheme();
  const { apps: installed, loading } = useInstalledApps(blocker, visible);
  const [search, setSearch] = useState('');
  const apps = useMemo(() => sortInstalledApps(installed ?? []), [installed]);

  const shown = useMemo(() => pickableApps(apps, search, existing), [apps, search, existing]);

  return (
    <BottomSheet
      visible={visible}
      label={t('limits.pickApp')}
      onClose={onClose}
      closeOnScrimPress={false}
      maxHeight="80%"
      style={styles.sheet}
      testID="app-picker"
    >
      <SheetHeader title={t('limits.pickApp')} closeLabel={t('common.cancel')} onClose={onClose} />
      <SearchField value={search} onChangeText={setSearch} fill={colors.bg} style={styles.search} />
      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.primary} testID="picker-loading" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(app) => app.packageName}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
            >
              <LetterTile name={item.name} size={36} />
              <AppText weight="medium" numberOfLines={1} style={styles.name}>
                {item.name}
              </AppText>
              <Ionicons name="add-circle-outline" size={24} color={colors.primaryDark} />
            </Pressable>
          )}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: colors.border }]} />
          )}
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  search: { marginBottom: Spacing.sm },
  busy: { paddingVertical: Spacing.xl, alignItems: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  name: { flex: 1 },
  separator: { height: 1, marginLeft: 48 },
});
