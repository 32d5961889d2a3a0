import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, ScreenHeader, SearchField } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import type { HomeScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { Spacing, useTheme } from '../theme';
import { isCallApp } from '../data/appCatalog';
import { AppGroupCard } from './appSelect/AppGroupCard';
import { appsToSave, groupByCategory, searchApps, toggleSelection } from './appSelect/appSelection';
import { useCandidates } from './appSelect/useCandidates';

const LOCALES = { en: 'en-US', de: 'de-DE' } as const;

export function AppSelectScreen({ navigation }: HomeScreenProps<'AppSelect'>) {
  const { t, lang } = useLanguage();
  const { colors } = useTheme();
  const blockedApps = useAppSelector((s) => s.blockedApps);
  const saveBlockedApps = useAppSelector((s) => s.saveBlockedApps);
  const locale = LOCALES[lang];
  const { candidates, loading } = useCandidates(locale);
  const [searchText, setSearchText] = useState('');
  // Taken once: changes made elsewhere while the screen is open don't reach it.
  const [selection, setSelection] = useState<ReadonlySet<string>>(
    () => new Set(blockedApps.map((app) => app.packageName).filter((name) => !isCallApp(name))),
  );
  const saving = useRef(false);
  const [saveBusy, setSaveBusy] = useState(false);

  const groups = useMemo(
    () => groupByCategory(searchApps(candidates, searchText)),
    [candidates, searchText],
  );

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setSaveBusy(true);
    try {
      await saveBlockedApps(appsToSave(candidates, selection));
      // Back to the Home beneath; navigate would stack a second one.
      navigation.popTo('Home');
    } catch {
      // Nothing was replaced that the store didn't keep; the user may try again.
    } finally {
      saving.current = false;
      setSaveBusy(false);
    }
  };

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.bg }]}
    >
      <ScreenHeader
        title={t('appSelect.title')}
        backLabel={t('common.cancel')}
        onBack={() => navigation.goBack()}
      />

      <SearchField
        value={searchText}
        onChangeText={setSearchText}
        fill={colors.card}
        style={styles.search}
      />

      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.primary} testID="apps-loading" />
        </View>
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {groups.map((group) => (
            <AppGroupCard
              key={group.category}
              heading={t(`cat.${group.category}`).toLocaleUpperCase(locale)}
              apps={group.apps}
              selection={selection}
              onToggle={(packageName) =>
                setSelection((current) => toggleSelection(current, packageName))
              }
            />
          ))}
        </ScrollView>
      )}

      <View style={[styles.footer, { backgroundColor: colors.bg, borderTopColor: colors.border }]}>
        <PrimaryButton
          title={t('appSelect.save', { count: selection.size })}
          icon="checkmark"
          loading={saveBusy}
          onPress={() => void save()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  search: { marginHorizontal: Spacing.lg - 4, marginBottom: Spacing.sm },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: Spacing.lg - 4, paddingBottom: Spacing.lg, gap: Spacing.lg - 4 },
  footer: {
    paddingHorizontal: Spacing.lg - 4,
    paddingVertical: Spacing.md - 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
