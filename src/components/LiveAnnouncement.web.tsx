import { StyleSheet, Text, View } from 'react-native';

import type { LiveAnnouncementProps } from './LiveAnnouncement';

/**
 * A polite live region out of sight. It is on the page before its text arrives, so the screen
 * reader hears the text come (react-native-web has no announce call).
 */
export function LiveAnnouncement({ text }: LiveAnnouncementProps) {
  return (
    <View aria-live="polite" style={styles.hidden}>
      <Text>{text ?? ''}</Text>
    </View>
  );
}

// Seen by assistive technology only: one pixel, clipped, out of the layout.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
