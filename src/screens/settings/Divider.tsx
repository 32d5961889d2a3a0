import { View } from 'react-native';

import { useTheme } from '../../theme';
import { ROW_GAP, ROW_TILE } from './SettingRow';

/**
 * The line between two rows of a group, starting where the row texts start: after the icon
 * tile, or at the card's inner edge (`flush`) beside a row or block whose text has no icon.
 */
export function Divider({ flush = false }: { flush?: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={{
        height: 1,
        marginLeft: flush ? 0 : ROW_TILE + ROW_GAP,
        backgroundColor: colors.border,
      }}
    />
  );
}
