import { execFileSync } from 'node:child_process';

const PROBE = `const s = require('node:net').createServer().listen(0, '127.0.0.1', () => {
  process.stdout.write(String(s.address().port));
  s.close();
});`;

/**
 * A loopback port that no one listens on right now. Synchronous, because the test runner reads its
 * configuration synchronously; the port is asked of the system in a short child process.
 */
export function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }));
}
