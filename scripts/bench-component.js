// Component benchmark: the Kotlin core on the JVM. The verdict for an app opening (50 blocked
// apps, a full week's schedule, 50 limits; over 1,000,000 openings after warm-up) against a
// hash-set lookup, and a restart over a stored state against reading the stored texts, both
// floors measured in the same run. Prints; asserts nothing.
//   npm run bench
const { execFileSync } = require('node:child_process');

const { compileComponent, JAVA, root } = require('./component');

const VERDICT_GOAL_US = 20;
const RESTART_GOAL_MS = 5;

const format = (value, digits = 2) => value.toFixed(digits);

function main() {
  const { classpath } = compileComponent();
  const out = execFileSync(JAVA, ['-cp', classpath, 'expo.modules.zentrave.bench.ComponentBench'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TZ: process.env.TZ ?? 'Europe/Berlin' },
  });
  const figures = JSON.parse(out.trim().split('\n').pop());
  const rows = [
    [
      `verdict per opening (${figures.openings.toLocaleString('en')} openings)`,
      `${format(figures.verdictUs, 3)} µs`,
      `${format(figures.verdictUs / figures.verdictFloorUs, 0)}× a set lookup (${format(figures.verdictFloorUs, 3)} µs)`,
      figures.verdictUs < VERDICT_GOAL_US
        ? `meets < ${VERDICT_GOAL_US} µs`
        : `MISSES < ${VERDICT_GOAL_US} µs`,
    ],
    [
      `restart over ${figures.storedKeys} stored values`,
      `${format(figures.restartMs, 3)} ms`,
      `${format(figures.restartMs / figures.restartFloorMs, 0)}× reading them (${format(figures.restartFloorMs, 4)} ms)`,
      figures.restartMs < RESTART_GOAL_MS
        ? `meets < ${RESTART_GOAL_MS} ms`
        : `MISSES < ${RESTART_GOAL_MS} ms`,
    ],
  ];
  console.log('\nBlocking component (Kotlin core on the JVM)');
  for (const row of rows) console.log(`  ${row.join('  ·  ')}`);
}

main();
