import { StyleSheet, View, type ViewProps } from 'react-native';

/** Items left to right, vertically centred, first at the start and last at the end. */
export function Row({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.row, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
