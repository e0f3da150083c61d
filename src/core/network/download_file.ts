import axios from 'axios';
import { realClock, type Clock } from './clock';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './network_settings';
import { createTransport } from './transport';

export interface DownloadedFile {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

/**
 * GETs a file as raw bytes from an address of its own (no base URL, no key, no retries), on the
 * image client's time-outs: a transfer that stalls fails like an image request does, so whatever
 * waits on it is never left waiting. A status outside the 200 range rejects with a `ClientFailure`.
 */
export async function downloadFile(url: string, clock: Clock = realClock): Promise<DownloadedFile> {
  const client = axios.create({
    adapter: createTransport(clock, { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS }),
    transformResponse: [],
  });
  const response = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  const contentType: unknown = response.headers['content-type'];
  return {
    status: response.status,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    bytes: new Uint8Array(response.data),
  };
}
