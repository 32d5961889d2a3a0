/** Files SQLite keeps beside a database, named by a suffix; they move with it. */
export const SIDE_FILE_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The name an unreadable database is kept under: "zentrave.db" set aside at 15:00:05 on
 * 22 December 2026 (local time) becomes "zentrave-damaged-2026-12-22-150005.db". A name
 * `isTaken` says is in use gets "-2", "-3", … added, so no kept file is ever overwritten.
 */
export async function keptFileName(
  fileName: string,
  at: number,
  isTaken: (name: string) => boolean | Promise<boolean>,
  /** Why it is kept: "damaged", or "replaced" for a history a restore took the place of. */
  reason = 'damaged',
): Promise<string> {
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] =
    dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  const d = new Date(at);
  const stamp = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  for (let n = 1; ; n += 1) {
    const name = `${stem}-${reason}-${stamp}${n === 1 ? '' : `-${n}`}${extension}`;
    if (!(await isTaken(name))) return name;
  }
}
