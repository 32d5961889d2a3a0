import { StyleSheet } from 'react-native';

import { AppText } from '../../components';
import { useTheme } from '../../theme';

/** The small heading over a block inside a group (weekdays, a segmented control). */
export function BlockHeading({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <AppText weight="medium" size={13} color={colors.textSec} style={styles.heading}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });
