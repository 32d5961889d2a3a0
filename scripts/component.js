// The blocking component's Kotlin, compiled for the JVM: Debian's JDK 17 and jars (installed when
// missing, as Chromium is), kotlinc from the kotlin-compiler package, and the compiled classes
// kept under a hash of the sources, so an unchanged run compiles nothing.
const { execFileSync, execSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const SOURCES = path.join(root, 'modules', 'zentrave', 'android', 'src');
const CACHE = path.join(root, 'node_modules', '.cache', 'zentrave-component');
const KOTLIN = path.join(root, 'node_modules', 'kotlin-compiler');
const JAVA = '/usr/bin/java';
const JARS = ['junit4.jar', 'hamcrest.jar', 'json-android.jar'].map((jar) =>
  path.join('/usr/share/java', jar),
);
/** A run takes well under this; older classes of other sources are no one's any more. */
const STALE_MS = 60 * 60000;
const DEBIAN_PACKAGES = [
  'openjdk-17-jdk-headless',
  'junit4',
  'libhamcrest-java',
  'libandroid-json-org-java',
];

function ensureJvm() {
  if (fs.existsSync(JAVA) && JARS.every((jar) => fs.existsSync(jar))) return;
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log('Installing a JDK and the JUnit and org.json jars from Debian for the component…');
  execSync(`${sudo}apt-get update`, { stdio: 'inherit' });
  execSync(
    `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y ${DEBIAN_PACKAGES.join(' ')}`,
    { stdio: 'inherit' },
  );
  const missing = [JAVA, ...JARS].filter((file) => !fs.existsSync(file));
  if (missing.length > 0) throw new Error(`still missing after apt-get: ${missing.join(', ')}`);
}

function kotlinFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

function sourcesHash(files) {
  const hash = crypto.createHash('sha256');
  hash.update(require(path.join(KOTLIN, 'package.json')).version);
  for (const file of files) {
    hash.update(path.relative(SOURCES, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The classes of the core and its tests, compiled once per version of the sources. Answers the
 * class path to run them with and whether this call compiled.
 */
function compileComponent() {
  ensureJvm();
  const files = kotlinFiles(SOURCES);
  const target = path.join(CACHE, sourcesHash(files));
  const classpath = [target, ...JARS, path.join(KOTLIN, 'lib', 'kotlin-stdlib.jar')].join(':');
  if (fs.existsSync(target)) return { classpath, classDir: target, compiled: false };

  const started = Date.now();
  console.log(`Compiling the component (${files.length} Kotlin files)…`);
  fs.mkdirSync(CACHE, { recursive: true });
  const building = fs.mkdtempSync(path.join(CACHE, 'building-'));
  try {
    execFileSync(
      path.join(KOTLIN, 'bin', 'kotlinc'),
      ['-nowarn', '-cp', JARS.join(':'), '-d', building, ...files],
      { stdio: 'inherit' },
    );
    try {
      fs.renameSync(building, target);
    } catch (error) {
      // Another run finished the same sources meanwhile: its classes are as good.
      if (!fs.existsSync(target)) throw error;
    }
  } finally {
    fs.rmSync(building, { recursive: true, force: true });
  }
  // Classes of earlier sources go once no run can still be using them.
  const stale = Date.now() - STALE_MS;
  for (const old of fs.readdirSync(CACHE)) {
    const dir = path.join(CACHE, old);
    if (dir !== target && fs.statSync(dir).mtimeMs < stale) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(`Compiled in ${Math.round((Date.now() - started) / 1000)} s.`);
  return { classpath, classDir: target, compiled: true };
}

/** The JUnit classes among the compiled ones: every top-level class named `…Test`. */
function junitClasses(classDir) {
  return fs
    .readdirSync(classDir, { recursive: true })
    .filter((file) => /Test\.class$/.test(file) && !file.includes('$'))
    .map((file) =>
      file
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    )
    .sort();
}

module.exports = { compileComponent, ensureJvm, junitClasses, JAVA, root };
