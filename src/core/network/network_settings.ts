import type { Clock } from './clock';
import type { LogSink } from './log_sink';

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

/** What one client of the image service is made with; the address and key come from the app's settings. */
export interface NetworkSettings {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly clock: Clock;
  readonly logSink: LogSink;
}
