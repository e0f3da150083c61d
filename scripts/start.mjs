// Runs the local image service and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const APP_URL = 'http://127.0.0.1:5173/';

const children = [];
let stopping = false;

/**
 * Runs a script under the same Node binary and prefixes its stdout lines, while stderr passes
 * straight through. An exit during normal running ends everything, and `code || 1` reports failure
 * even after exit code 0 or a signal, where the code is null.
 */
function run(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  child.stdout.on('data', (chunk) => {
    for (const line of String(chunk).split('\n').filter(Boolean)) console.log(`[${name}] ${line}`);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Children get half a second to end after SIGTERM, and unref lets this process finish sooner if
  // nothing else keeps it alive.
  setTimeout(() => process.exit(code), 500).unref();
}

const service = run('service', ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)]);
// The app waits for the service's first output, and `once` keeps later output from starting it
// again.
service.stdout.once('data', () => {
  run('app', [vite, '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
  console.log(`\nGlimmora is starting: open ${APP_URL}\n`);
});

process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));
