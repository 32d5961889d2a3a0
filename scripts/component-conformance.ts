// The conformance table against the Kotlin core: one JVM holds the core on a fake phone and
// answers over JSON lines; every row runs on a fresh phone. Prints each failing row with what
// it expected beside what was seen, then "conformance (Kotlin core): N of N rows pass".
//   tsx scripts/component-conformance.ts <class path>     (npm run test:component compiles first)
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { isDeepStrictEqual } from 'node:util';

import { BEHAVIOURS, START } from '../src/native/conformance/behaviours';
import { linePhones, type LineChannel } from '../src/native/conformance/linePhone';
import { runBehaviour } from '../src/native/conformance/runBehaviour';

/** Long enough for a JVM's start on a busy machine, short enough to fail a hung one. */
const EXCHANGE_TIMEOUT_MS = 30000;
const HARNESS = 'expo.modules.zentrave.harness.Harness';

// Answers cross as JSON, so both sides are compared as JSON: an absent answer is null on both.
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

export async function runComponentConformance(classpath: string, java = 'java') {
  const jvm = spawn(java, ['-cp', classpath, HARNESS], { stdio: ['pipe', 'pipe', 'pipe'] });
  let errors = '';
  jvm.stderr.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const lines = createInterface({ input: jvm.stdout });
  const channel: LineChannel = {
    send: (line) => jvm.stdin.write(`${line}\n`),
    onLine: (listener) => lines.on('line', listener),
    onExit: (listener) => {
      jvm.on('error', (error) => listener(`the JVM did not start: ${error.message}`));
      jvm.on('exit', (code, signal) =>
        listener(`the JVM ended (${signal ?? `exit ${code}`})${errors ? `:\n${errors}` : ''}`),
      );
    },
  };
  const phones = linePhones(channel, EXCHANGE_TIMEOUT_MS);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

  let passed = 0;
  let failed = 0;
  try {
    for (const row of BEHAVIOURS) {
      const title = `${row.section}: ${row.name}`;
      try {
        const { expected, observed } = await runBehaviour(row, await phones.phone(START, zone));
        if (isDeepStrictEqual(asJson(observed), asJson(expected))) {
          passed += 1;
          continue;
        }
        failed += 1;
        console.log(`✕ ${title}`);
        console.log(`    expected ${JSON.stringify(expected)}`);
        console.log(`    observed ${JSON.stringify(observed)}`);
      } catch (error) {
        failed += 1;
        console.log(`✕ ${title}\n    ${(error as Error).message}`);
        const left = BEHAVIOURS.length - passed - failed;
        if (phones.ended() !== null && left > 0) {
          failed += left;
          console.log(`✕ the other ${left} rows did not run`);
          break;
        }
      }
    }
  } finally {
    // Whatever the process left running must not hold this one open through its pipes.
    lines.close();
    jvm.stdin.destroy();
    jvm.stdout.destroy();
    jvm.stderr.destroy();
    jvm.kill();
    jvm.unref();
  }
  console.log(`conformance (Kotlin core): ${passed} of ${passed + failed} rows pass`);
  return { passed, failed };
}

if (require.main === module) {
  runComponentConformance(process.argv[2] ?? '', process.argv[3])
    .then(({ failed, passed }) => {
      process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
