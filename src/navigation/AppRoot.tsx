import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appStore } from '../db/appStore';

/** Temporary start screen: proves the store opens and keeps its rows on this platform. */
export function AppRoot() {
  const [count, setCount] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(
    () =>
      appStore.sessionCount('month').then(setCount, (e: unknown) => {
        setError(String(e));
      }),
    [],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  const recordSession = async () => {
    try {
      const id = await appStore.createSession(1);
      await appStore.endSession(id, false, 60000);
      await reload();
    } catch (e) {
      setError(String(e));
    }
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Zentrave</Text>
      <Text testID="session-count" accessibilityLabel="Stored sessions" style={styles.count}>
        {count === null ? '…' : String(count)}
      </Text>
      <Text style={styles.caption}>sessions stored</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Record a session"
        disabled={count === null}
        onPress={recordSession}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Record a session</Text>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  title: { fontSize: 28, fontWeight: '700' },
  count: { fontSize: 56, fontWeight: '800' },
  caption: { fontSize: 16, opacity: 0.7 },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#4F46E5',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
  error: { color: '#B91C1C', marginTop: 12 },
});
