// Generates the Android project into a temporary copy and checks what the phone build declares:
// the link scheme, the permissions it needs and none it doesn't, the installed-apps query, the
// backup rules, the embedded faces, the artwork and the version code.
//   npm run check:android [-- --keep]     (--keep leaves the temporary copy for reading)
// Works offline: the project template comes from the installed expo package.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const { AndroidConfig } = require('expo/config-plugins');

/** What the app and its blocking component use, each for a reason the README gives. */
const REQUIRED_PERMISSIONS = [
  'android.permission.PACKAGE_USAGE_STATS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
];
/** Removed even when a library asks for them. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.QUERY_ALL_PACKAGES',
];
const FACE_FILES = [
  'Inter_400Regular.ttf',
  'Inter_500Medium.ttf',
  'Inter_600SemiBold.ttf',
  'Inter_700Bold.ttf',
];
/**
 * SQLite's write-ahead log can hold committed changes that haven't reached the main file yet, so a
 * backup of the database without it could lose the newest sessions.
 */
const HISTORY_FILES = ['SQLite/zentrave.db', 'SQLite/zentrave.db-wal'];
/**
 * Matched against top-level names only. Leaving out android makes prebuild generate that folder
 * afresh, and node_modules is linked instead of copied.
 */
const SKIPPED = new Set([
  '.git',
  'node_modules',
  'dist',
  'dist-journeys',
  'android',
  'ios',
  '.expo',
  'coverage',
  'tmp',
]);

/**
 * The parsed manifest keeps an element's attributes under $; an entry without any gives undefined.
 */
const nameOf = (entry) => entry.$?.['android:name'];
const names = (entries) => (entries ?? []).map(nameOf);

function copyProject(target) {
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry) || entry.startsWith('test-results')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  // The link lets the copy resolve the installed packages without duplicating them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Output is piped, not shown, so a failed run carries it on the thrown error, where main prints
 * it. CI=1 keeps expo from waiting for answers, and the offline flag keeps it off the network.
 */
function prebuild(projectDir) {
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

/**
 * Returns null for a file that isn't there, and also for the null path resource() gives, so a
 * missing rule file becomes a failed check instead of an exception.
 */
function readXml(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** Every check over a generated project; each is { name, ok, detail }. */
async function checkAndroidProject(projectDir, appConfig) {
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const results = [];
  // Turns any value into pass or fail, which is why file contents can be handed in directly: null
  // or empty text fails.
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // Action, category and scheme must meet in one intent filter; spread over several filters they
  // wouldn't open a browser link.
  const opensScheme = (activity['intent-filter'] ?? []).some(
    (filter) =>
      names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.BROWSABLE') &&
      (filter.data ?? []).some((d) => d.$?.['android:scheme'] === 'zentrave'),
  );
  check('zentrave:// links open the app', opensScheme);

  const permissions = manifest.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" declares nothing: it tells the manifest merger to drop
  // that permission. The two kinds are split so that a removal isn't counted as a request.
  const declared = permissions.filter((p) => p.$['tools:node'] !== 'remove').map(nameOf);
  const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map(nameOf);
  for (const permission of REQUIRED_PERMISSIONS) {
    check(`declares ${permission}`, declared.includes(permission));
  }
  // Makes the list exact: a newly declared permission fails here until it is added to
  // REQUIRED_PERMISSIONS.
  const extra = declared.filter((p) => !REQUIRED_PERMISSIONS.includes(p));
  check('declares no other permission', extra.length === 0, extra.join(', '));
  // Absence isn't enough, because a library's manifest could still bring the permission in at
  // merge time; the removal entry has to be present.
  for (const permission of BLOCKED_PERMISSIONS) {
    check(`removes ${permission}`, removed.includes(permission));
  }
  const usageStats = permissions.find(
    (p) => nameOf(p) === 'android.permission.PACKAGE_USAGE_STATS',
  );
  check(
    'usage access is marked as a protected permission',
    usageStats?.$['tools:ignore'] === 'ProtectedPermissions',
  );

  // Since Android 11 an app sees only the packages its queries match. Both the action and the
  // category must sit in the same intent.
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  check(
    'queries the apps that have a launcher entry',
    intents.some(
      (intent) =>
        names(intent.action).includes('android.intent.action.MAIN') &&
        names(intent.category).includes('android.intent.category.LAUNCHER'),
    ),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  check('backup is on', application['android:allowBackup'] === 'true');
  const resource = (ref, folder = 'xml') =>
    ref?.startsWith('@xml/') ? path.join(main, 'res', folder, `${ref.slice(5)}.xml`) : null;
  const extraction = readXml(resource(application['android:dataExtractionRules']));
  // One reference, two files: Android 9 and later pick the xml-v28 version, older releases the
  // plain xml one.
  const fullBackup = readXml(resource(application['android:fullBackupContent'], 'xml-v28'));
  const legacyBackup = readXml(resource(application['android:fullBackupContent']));
  check('data-extraction rules exist (Android 12+)', extraction);
  check('backup rules exist (Android 9 to 11)', fullBackup);
  check('backup rules exist (Android 7 and 8)', legacyBackup);
  if (extraction) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Captures the text inside the section, so a path listed only in the other section doesn't
      // count. A missing section leaves body null and fails the check.
      const body = extraction.match(new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`));
      const all = HISTORY_FILES.every((f) => body?.[1].includes(`path="${f}"`));
      check(`${section} takes the database with its log`, all);
    }
    check(
      'cloud backups only when end-to-end encrypted',
      /<cloud-backup[^>]*disableIfNoEncryptionCapabilities="true"/.test(extraction),
    );
    // SQLite can rebuild the -shm index from the log, so it has no place in a backup.
    check('the log index stays out', !extraction.includes('-shm'));
  }
  if (fullBackup) {
    // Two files with two flags make four includes to find. The match is on exact text, so
    // attribute order and spacing in the rules matter.
    const flagged = HISTORY_FILES.every((f) =>
      ['clientSideEncryption', 'deviceToDeviceTransfer'].every((flag) =>
        fullBackup.includes(`path="${f}" requireFlags="${flag}"`),
      ),
    );
    check('Android 9 to 11 back up the history only encrypted or phone to phone', flagged);
    // Matches an include tag that reaches its closing bracket without naming requireFlags.
    check(
      'no unconditional include on Android 9 to 11',
      !/<include(?![^>]*requireFlags)/.test(fullBackup),
    );
  }
  if (legacyBackup) {
    // Having no include isn't sufficient, as Android then backs up by default; the rules must also
    // name the root domain.
    check(
      'Android 7 and 8 back up nothing',
      !legacyBackup.includes('<include') && legacyBackup.includes('domain="root" path="."'),
    );
  }

  const fonts = path.join(main, 'assets', 'fonts');
  // A missing folder counts as empty, and the files found become the detail shown on failure.
  const embedded = fs.existsSync(fonts) ? fs.readdirSync(fonts) : [];
  check(
    'the four Inter faces are embedded',
    FACE_FILES.every((f) => embedded.includes(f)),
    embedded.join(', '),
  );
  check(
    'the Ionicons font is embedded',
    fs.existsSync(path.join(main, 'res', 'font', 'ionicons.ttf')),
  );

  const mipmaps = [
    'ic_launcher',
    'ic_launcher_foreground',
    'ic_launcher_background',
    'ic_launcher_monochrome',
  ];
  // Looks for the files at the xxxhdpi density only, and at their presence, not their content.
  check(
    'launcher icons are the app’s own',
    mipmaps.every((m) => fs.existsSync(path.join(main, 'res', 'mipmap-xxxhdpi', `${m}.webp`))),
  );
  check(
    'the splash has a light and a dark image',
    ['drawable-xxxhdpi', 'drawable-night-xxxhdpi'].every((d) =>
      fs.existsSync(path.join(main, 'res', d, 'splashscreen_logo.png')),
    ),
  );

  const gradle = fs.readFileSync(path.join(projectDir, 'android', 'app', 'build.gradle'), 'utf8');
  // "versionCode 12" gives 12; with no match the result is NaN, which equals nothing and so fails.
  const versionCode = Number(gradle.match(/versionCode\s+(\d+)/)?.[1]);
  check(
    'versionCode comes from app.json',
    Number.isInteger(appConfig.android?.versionCode) &&
      versionCode === appConfig.android.versionCode,
    `build.gradle has ${versionCode}`,
  );
  return results;
}

async function main() {
  const keep = process.argv.includes('--keep');
  const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-android-'));
  let failed = true;
  try {
    copyProject(projectDir);
    const started = Date.now();
    try {
      prebuild(projectDir);
    } catch (error) {
      // Shows what expo wrote before replacing its error with a short one, since the entry point
      // prints only the message.
      process.stderr.write(error.stderr?.toString() ?? '');
      process.stdout.write(error.stdout?.toString() ?? '');
      throw new Error('expo prebuild failed');
    }
    console.log(`Generated the Android project in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
    const results = await checkAndroidProject(projectDir, appConfig);
    for (const { name, ok, detail } of results) {
      console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name}${!ok && detail ? ` (${detail})` : ''}`);
    }
    // Decided after the whole list is printed, so one run shows all failures together.
    failed = results.some((r) => !r.ok);
    console.log(
      failed ? 'The Android manifest check failed.' : 'The Android manifest check passed.',
    );
  } finally {
    // Runs after a failed prebuild too, so --keep leaves that state for reading. Deleting the copy
    // removes the node_modules link itself, not the folder it points to.
    if (keep) console.log(`Kept the generated project in ${projectDir}`);
    else fs.rmSync(projectDir, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

module.exports = { checkAndroidProject, REQUIRED_PERMISSIONS, BLOCKED_PERMISSIONS };

// Lets another script require the checks without generating a project.
if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
