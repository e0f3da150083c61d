/**
 * The tests that have failed at random, run under load: every core but two kept busy, then the
 * overlay, dialog, back-button and accessibility end-to-end specs and the Chromium unit project run
 * `--rounds` times each (ten by default) with no retries. Prints the runs and the failures per test,
 * and the machine's load; exits 1 on any failure. Not part of `npm test`: it takes a while.
 *
 *   npm run test:stress -- [--rounds 10] [--workers N] [--spare-cores 2]
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { burnCores } from './stress/cpu_burner';
import { countPlaywright, countVitest, describeTally, type Tally } from './stress/tally';

const E2E_SPECS = [
  'e2e/dialogs_and_notices.spec.ts',
  'e2e/router.spec.ts',
  'e2e/start_and_frame.spec.ts',
  'e2e/a11y_screens.spec.ts',
  'e2e/a11y_keyboard.spec.ts',
];

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '10' },
    // Playwright's own default when not given.
    workers: { type: 'string' },
    'spare-cores': { type: 'string', default: '2' },
  },
});
const rounds = Number(values.rounds);
const spare = Number(values['spare-cores']);
if (!(Number.isInteger(rounds) && rounds > 0) || !(Number.isInteger(spare) && spare >= 0)) {
  console.error('--rounds must be a whole number above 0, --spare-cores one of 0 or more');
  process.exit(2);
}

/** Runs a command of node_modules/.bin, its output shown as it comes; resolves with its exit code. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const load = () =>
  loadavg()
    .map((figure) => figure.toFixed(1))
    .join(' ');
const cores = availableParallelism();
const burners = Math.max(0, cores - spare);
const reports = await mkdtemp(join(tmpdir(), 'glimmora-stress-'));
console.log(`${cores} cores, ${burners} kept busy; load average before: ${load()}`);
const stopBurning = burnCores(burners);
const started = Date.now();
const e2e: Tally = new Map();
const unit: Tally = new Map();
try {
  const e2eReport = join(reports, 'e2e.json');
  const workers = values.workers ? [`--workers=${values.workers}`] : [];
  await run(
    'playwright',
    ['test', ...E2E_SPECS, `--repeat-each=${rounds}`, '--retries=0', ...workers, '--reporter=dot,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
    },
  );
  countPlaywright(e2e, JSON.parse(await readFile(e2eReport, 'utf8')));

  for (let round = 1; round <= rounds; round++) {
    console.log(`\nChromium unit project, round ${round} of ${rounds}`);
    const unitReport = join(reports, `unit-${round}.json`);
    await run('vitest', [
      'run',
      '--project',
      'chromium',
      '--retry=0',
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ]);
    countVitest(unit, JSON.parse(await readFile(unitReport, 'utf8')), process.cwd());
  }
} finally {
  await stopBurning();
  await rm(reports, { recursive: true, force: true });
}

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(
  `\n${rounds} rounds under ${burners} busy cores of ${cores}, ${minutes} min; load average after: ${load()}`,
);
for (const line of [...describeTally('end-to-end', e2e), ...describeTally('Chromium unit', unit)])
  console.log(line);
const failed = [...e2e.values(), ...unit.values()].some((entry) => entry.failures > 0);
process.exit(failed || e2e.size === 0 || unit.size === 0 ? 1 : 0);
