import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ClientFailure, type ClientFailureKind } from './client_failure';
import type { Clock } from './clock';
import { MultipartForm, type EncodedBody } from './multipart_form';
import { decodeResponseBody, decodeResponseBodyLeniently } from './response_body';
import { classifyTransportError } from './transport_errors';

export interface TransportTimeouts {
  /** From the start of a send until the first bytes of the body leave. */
  readonly connectMs: number;
  /** From the end of sending the body until the answer arrives, and between parts of the answer. */
  readonly receiveMs: number;
}

/** `null` for a request without a body (a GET). */
async function encodeBody(data: unknown): Promise<EncodedBody | null> {
  if (data === undefined) return null;
  if (data instanceof MultipartForm) return data.encode();
  return { bytes: new TextEncoder().encode(JSON.stringify(data)), contentType: 'application/json' };
}

/** The platform adapters take an ArrayBuffer everywhere (Node's does not take a bare Uint8Array). */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Our header names are sent in lower case, and the content type always follows from the body. */
function wireHeaders(config: InternalAxiosRequestConfig, body: EncodedBody | null): AxiosHeaders {
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (name.toLowerCase() !== 'content-type') headers.set(name.toLowerCase(), value);
  }
  return body ? headers.set('content-type', body.contentType) : headers;
}

/** A file asked for as bytes stays bytes; every other answer is read as text and decoded by type. */
const wantsBytes = (config: InternalAxiosRequestConfig) => config.responseType === 'arraybuffer';

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data ?? '');
}

/**
 * Wraps the platform's axios adapter (XHR in the browser, http in Node) with what it lacks: a body
 * encoded by us, time-outs by phase (none while the body is being sent, so a slow upload is never
 * cut), decoding by content type (or raw bytes or text when asked for), and failures named by `ClientFailure`.
 */
export function createTransport(
  clock: Clock,
  timeouts: TransportTimeouts,
  platformAdapter: AxiosAdapter = axios.getAdapter(axios.defaults.adapter),
): AxiosAdapter {
  return async (config) => {
    const body = await encodeBody(config.data);
    const abort = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    return new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      let bodySent = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        cancelTimer();
        finish();
      };
      const expire = (kind: ClientFailureKind, ms: number) => () =>
        settle(() => {
          abort.abort();
          reject(new ClientFailure(kind, `No progress within ${ms} ms`, { config }));
        });
      let cancelTimer = clock.startTimer(timeouts.connectMs, expire('connectionTimeout', timeouts.connectMs));
      const awaitAnswer = () => {
        if (settled) return;
        cancelTimer();
        cancelTimer = clock.startTimer(timeouts.receiveMs, expire('receiveTimeout', timeouts.receiveMs));
      };
      const onUploadProgress = (event: AxiosProgressEvent) => {
        if (bodySent || settled) return;
        if (event.total === undefined || event.loaded >= event.total) {
          bodySent = true;
          awaitAnswer();
        } else {
          cancelTimer();
        }
      };
      platformAdapter({
        ...config,
        data: body ? exactBuffer(body.bytes) : undefined,
        headers: wireHeaders(config, body),
        signal: outer ? AbortSignal.any([abort.signal, outer]) : abort.signal,
        timeout: 0,
        responseType: wantsBytes(config) ? 'arraybuffer' : 'text',
        validateStatus: () => true,
        onUploadProgress,
        onDownloadProgress: awaitAnswer,
      }).then(
        (response) => settle(() => answer(response, config, resolve, reject)),
        (error: unknown) => settle(() => reject(classifyTransportError(error, config))),
      );
    });
  };
}

function answer(
  response: AxiosResponse,
  config: InternalAxiosRequestConfig,
  resolve: (response: AxiosResponse) => void,
  reject: (failure: ClientFailure) => void,
): void {
  const contentType = response.headers['content-type'];
  const { status, statusText } = response;
  if (status < 200 || status > 299) {
    const data = decodeResponseBodyLeniently(contentType, bodyText(response.data));
    const failed = { status, statusText, data, headers: response.headers };
    reject(
      new ClientFailure('badResponse', `Request failed with status code ${status}`, {
        response: failed,
        config,
      }),
    );
    return;
  }
  if (wantsBytes(config)) {
    resolve({ ...response, config });
    return;
  }
  if (config.responseType === 'text') {
    resolve({ ...response, data: bodyText(response.data), config });
    return;
  }
  try {
    resolve({ ...response, data: decodeResponseBody(contentType, bodyText(response.data)), config });
  } catch (cause) {
    reject(new ClientFailure('unknown', 'The response body is not valid JSON', { cause, config }));
  }
}
