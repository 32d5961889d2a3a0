import { View } from 'react-native';

import { useTheme } from '../../theme';
import { ROW_GAP, ROW_TILE } from './SettingRow';

/** The line between two rows of a group, starting where the row texts start. */
export function Divider() {
  const { colors } = useTheme();
  return (
    <View style={{ height: 1, marginLeft: ROW_TILE + ROW_GAP, backgroundColor: colors.border }} />
  );
}
