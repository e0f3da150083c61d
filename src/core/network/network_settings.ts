import type { Clock } from './clock';
import type { LogSink } from './log_sink';
import type { RequestJournal } from './request_journal';

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

/** What one client of the image service is made with; the address and key come from the app's settings. */
export interface NetworkSettings {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly clock: Clock;
  readonly logSink: LogSink;
  /** Writes each request down before it is sent; none in tests that do not ask for it. */
  readonly journal?: RequestJournal;
}
