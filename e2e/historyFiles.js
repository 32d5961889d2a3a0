// The web build's stored history as the browser keeps it, for journeys that break it on
// purpose. `historyFiles` runs in a page of the app's origin that loads no app (so that nothing
// holds the files); the web build's SQLite keeps each file in a pool of files under
// "expo-sqlite", behind a 4096-byte header that begins with the file's path.

/**
 * "list": nothing changes.
 * "damage": overwrites the start of "/zentrave.db" (SQLite's own header).
 * "newer": stamps "/zentrave.db" with a schema version above any the app knows.
 * "cut short": leaves the pool as a first start cut off while it made it does: one file of six.
 * "unopenable": puts a file where SQLite keeps its folder, so no start can open the history.
 * "forget": removes the pool and the kept files, as a fresh browser has neither.
 * `{ replace: bytes }`: makes "/zentrave.db" hold these bytes (a list of numbers) instead.
 * Files are changed once SQLite has let go of them. Answers digests of the pooled
 * "/zentrave.db" (null without one) and of each kept file.
 */
async function historyFiles(action) {
  // A tab just left lets go of its access handles a moment later.
  const retried = async (work) => {
    const deadline = Date.now() + 10000;
    for (;;) {
      try {
        return await work();
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  const digest = async (blob) =>
    Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())))
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
  const root = await navigator.storage.getDirectory();
  const folder = (name, create = false) =>
    root.getDirectoryHandle(name, { create }).catch(() => null);

  if (action === 'forget') {
    const present = [];
    for await (const name of root.keys()) present.push(name);
    for (const name of ['expo-sqlite', 'zentrave-kept']) {
      // A folder, or the file "unopenable" put in its place.
      if (present.includes(name)) await retried(() => root.removeEntry(name, { recursive: true }));
    }
  }
  if (action === 'cut short') {
    const pool = await folder('expo-sqlite', true);
    for await (const entry of pool.values()) throw new Error(`a pool already: ${entry.name}`);
    await pool.getFileHandle('cutshort', { create: true });
  }

  if (action === 'unopenable') {
    if (await folder('expo-sqlite')) throw new Error('a pool already');
    await root.getFileHandle('expo-sqlite', { create: true });
  }

  let pooled = null;
  const pool = await folder('expo-sqlite');
  for await (const entry of pool ? pool.values() : []) {
    const head = new Uint8Array(await (await entry.getFile()).slice(0, 512).arrayBuffer());
    if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/zentrave.db') {
      pooled = entry;
    }
  }
  const write = (position, data) =>
    retried(async () => {
      if (!pooled) throw new Error('no /zentrave.db in the pool');
      const writable = await pooled.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position, data });
      await writable.close();
    });
  if (action === 'damage') await write(4096, 'no longer SQLite');
  if (Array.isArray(action?.replace)) {
    const bytes = new Uint8Array(action.replace);
    await write(4096, bytes);
    await retried(async () => {
      const writable = await pooled.createWritable({ keepExistingData: true });
      await writable.truncate(4096 + bytes.length);
      await writable.close();
    });
  }
  // SQLite's header keeps the schema version at byte 60, big-endian.
  if (action === 'newer') await write(4096 + 60, new Uint8Array([0, 0, 0x03, 0xe7]));

  const kept = {};
  const keptFolder = await folder('zentrave-kept');
  for await (const entry of keptFolder ? keptFolder.values() : []) {
    kept[entry.name] = await digest(await entry.getFile());
  }
  return { pooled: pooled && (await digest((await pooled.getFile()).slice(4096))), kept };
}

module.exports = { historyFiles };
