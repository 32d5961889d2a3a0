import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import type { DatabaseFiles } from './databaseOpening';
import { keptFileName, SIDE_FILE_SUFFIXES } from './keptFileName';
import type { DatabaseFilesSide } from './platformSides';

const SUFFIXES = ['', ...SIDE_FILE_SUFFIXES];

/** The folder expo-sqlite keeps its files in, as a file address. */
function databaseFolder(): string {
  const folder = String(defaultDatabaseDirectory);
  return folder.startsWith('file://') ? folder : `file://${folder}`;
}

/** On the phone: the file and its side files are renamed within SQLite's own folder. */
export const databaseFiles: DatabaseFiles = {
  async setAside(fileName, at) {
    const folder = databaseFolder();
    const keptAs = await keptFileName(fileName, at, (name) =>
      SUFFIXES.some((suffix) => new File(folder, name + suffix).exists),
    );
    // The database first: if that fails, nothing has moved.
    for (const suffix of SUFFIXES) {
      const file = new File(folder, fileName + suffix);
      if (file.exists) await file.move(new File(folder, keptAs + suffix), { overwrite: false });
    }
    return keptAs;
  },
  async keep(fileName, at, image) {
    const folder = databaseFolder();
    const keptAs = await keptFileName(
      fileName,
      at,
      (name) => SUFFIXES.some((suffix) => new File(folder, name + suffix).exists),
      'replaced',
    );
    const file = new File(folder, keptAs);
    file.create();
    file.write(image);
    if (file.size !== image.length) throw new Error(`${keptAs} was not kept whole`);
    return keptAs;
  },
};

({ databaseFiles }) satisfies DatabaseFilesSide;
