import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { DATABASE_FILE } from './db/databaseFile';
import { openAppDatabase } from './db/openDatabase';
import { FontGate } from './navigation/shell/FontGate';

/** The one row: the store's newest session, else a setting (a history without sessions). */
const ROW_SQL = `SELECT * FROM (SELECT 'session' AS kind, id AS name, startedAt AS value FROM sessions
  ORDER BY id DESC LIMIT 1) UNION ALL SELECT * FROM (SELECT 'setting', key, value FROM settings
  LIMIT 1) LIMIT 1`;

function StoredRow() {
  const [row, setRow] = useState<string | null>(null);
  useEffect(() => {
    openAppDatabase(DATABASE_FILE)
      .then((db) => db.getFirstAsync<Record<string, unknown>>(ROW_SQL))
      .then(
        (found) => setRow(found ? Object.values(found).join(' ') : 'no row'),
        (error: unknown) => setRow(`failed: ${String(error)}`),
      );
  }, []);
  if (row === null) return null;
  return (
    <Text testID="one-row" style={{ fontFamily: 'Inter_400Regular', fontSize: 16 }}>
      {row}
    </Text>
  );
}

/**
 * The start-up bench's second floor (EXPO_PUBLIC_EMPTY_APP=row): what any app that shows stored
 * figures must at least do. The same faces behind the same gate, the same database thread opening
 * the same file, and one stored row drawn; nothing written.
 */
export default function OneRowFloor() {
  return (
    <View style={{ flex: 1 }}>
      <FontGate>
        <StoredRow />
      </FontGate>
    </View>
  );
}
