/**
 * The app's console logger. A production build prints nothing; the label is composed all the same.
 * The end-to-end build is React's development build only for StrictMode's checks and otherwise runs
 * as released, so it prints nothing either.
 */
const printing = Boolean(import.meta.env?.DEV) && import.meta.env.MODE !== 'e2e';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-20 21:04:05.123": local date and time with milliseconds (a JS clock has no microseconds). */
export function logTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

type Level = 'debug' | 'warning' | 'error';

const prefixes: Record<Level, string> = {
  debug: 'Debug 🟢 ',
  warning: 'Warning 🟡 ',
  error: 'Error 🔴 ',
};

async function _printLog(level: Level, label: string, message: string): Promise<void> {
  if (!printing) return;
  const line = `${label} ${message}`;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.debug(line);
}

function write(level: Level, message: string): void {
  const label = prefixes[level] + logTimestamp(new Date());
  void _printLog(level, label, message);
}

export const Log = {
  d: (message: string): void => write('debug', message),
  w: (message: string): void => write('warning', message),
  e: (message: string): void => write('error', message),
  prefixes,
} as const;
