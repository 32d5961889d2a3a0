/**
 * Which settings' last write wasn't stored. Only the latest write of a key decides, so an
 * earlier one finishing late can't mark a saved setting unsaved, or clear a failed one.
 */
export function createUnsavedSettings() {
  let unsaved: readonly string[] = [];
  const latest = new Map<string, number>();
  let writes = 0;

  return {
    current: () => unsaved,
    /** A write of `key` begins; its `finish` answers the list as it stands afterwards. */
    begin(key: string) {
      const write = ++writes;
      latest.set(key, write);
      return {
        finish(saved: boolean): readonly string[] {
          if (latest.get(key) !== write) return unsaved;
          const others = unsaved.filter((k) => k !== key);
          unsaved = saved ? others : [...others, key];
          return unsaved;
        },
      };
    },
  };
}
