import { Ionicons } from '../components/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, CentredScreen, IconBadge, notifyError, PrimaryButton } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import type { RootScreenProps } from '../navigation/types';
import { useHeldScreen } from '../navigation/useHeldScreen';
import { useServices } from './ServicesProvider';
import { Radius, Spacing, useTheme } from '../theme';

/** The badge's translucent red, the one fixed fill the design names for this screen. */
const SHAME_FILL = 'rgba(248,113,113,0.15)';

/** Shown after a surrender; the only way on is to accept it. */
export function ShameScreen({ navigation }: RootScreenProps<'ShameScreen'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { store } = useServices();
  const [surrenders, setSurrenders] = useState(0);
  // The surrender must be accepted: no back action leaves this screen.
  const release = useHeldScreen(navigation);

  useEffect(() => {
    let shown = true;
    notifyError();
    store.totalAborts().then(
      (count) => {
        if (shown) setSurrenders(count);
      },
      () => {
        // The counter stays at 0.
      },
    );
    return () => {
      shown = false;
    };
  }, [store]);

  const accept = () => {
    release();
    navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
  };

  return (
    <CentredScreen
      footer={<PrimaryButton large variant="danger" title={t('shame.accept')} onPress={accept} />}
    >
      <IconBadge
        icon="heart-dislike"
        size={140}
        iconSize={64}
        color={colors.danger}
        fill={SHAME_FILL}
        ringed
        style={styles.badge}
      />
      <AppText weight="bold" size={32} color={colors.danger} style={styles.center} heading={1}>
        {t('shame.title')}
      </AppText>
      <AppText size={16} color={colors.textSec} style={[styles.center, styles.heading]}>
        {t('shame.heading')}
      </AppText>
      <View style={[styles.pill, { borderColor: colors.danger }]}>
        <Ionicons name="thumbs-down" size={16} color={colors.danger} />
        <AppText weight="semibold" size={15} color={colors.danger}>
          {t('shame.counter', { count: surrenders })}
        </AppText>
      </View>
    </CentredScreen>
  );
}

const styles = StyleSheet.create({
  badge: { marginBottom: Spacing.md },
  center: { textAlign: 'center' },
  heading: { maxWidth: 320, lineHeight: 23 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginTop: Spacing.sm,
  },
});
