import type { AxiosInstance, AxiosResponse } from 'axios';
import { realClock } from './clock';
import { ClientFailure } from './client_failure';
import { ContentFilteredError, isContentFiltered } from './content_filter';
import type { JsonObject } from './json_body';
import { developerLogSink, redactor } from './log_sink';
import { parsePictureAnswer } from './picture_answer';
import { decodeResponseBody, isJsonMediaType } from './response_body';
import { MultipartForm } from './multipart_form';
import type { JournalEntry, JournalRequest } from './request_journal';
import type { NetworkSettings } from './network_settings';

/** The `accept` header of the v2beta requests; the v1 requests carry none. */
export const ACCEPT_JSON: Readonly<Record<string, string>> = Object.freeze({ accept: 'application/json' });

export interface PostOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** The text member that carries the answer's picture as base64, read without copying it. */
  readonly pictureMember?: string;
  /**
   * The answer is the picture file itself: its bytes as they came, never text. A 4x picture as
   * base64 inside JSON would be a third larger and be copied twice more on its way to a file.
   */
  readonly bytes?: boolean;
  /**
   * Not written down for a start to send again: a job's id is written down by its own record, and
   * sending such a request again would start (and bill) a second job.
   */
  readonly unjournaled?: boolean;
}

export interface NetworkResponse {
  readonly status: number;
  /** The decoded body: a JSON value when the answer is JSON, its bytes when asked for, otherwise its text. */
  readonly data: unknown;
  /** The answer's headers that describe its picture: content-type, finish-reason, seed. */
  readonly headers: Readonly<Record<string, string>>;
}

/** A picture answer asked for as the file itself (the upscales). */
export const PICTURE_BYTES_ANSWER: PostOptions = Object.freeze({
  headers: { accept: 'image/*' },
  bytes: true,
});

const PICTURE_HEADERS = ['content-type', 'finish-reason', 'seed'];

function pictureHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of PICTURE_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') kept[name] = value;
  }
  return kept;
}

/** The body of an answer asked for as bytes, as one exact buffer. */
const bytesOf = (data: unknown) =>
  data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data as ArrayBufferLike);

/** The v2beta answers: JSON whose "image" member is the picture as base64. */
export const PICTURE_ANSWER: PostOptions = Object.freeze({ headers: ACCEPT_JSON, pictureMember: 'image' });

/** Decodes an answer asked for as text as the transport decodes JSON, its picture member uncopied. */
function pictureAnswer(response: AxiosResponse<string>, member: string): unknown {
  try {
    return decodeResponseBody(response.headers['content-type'], response.data, (text) =>
      parsePictureAnswer(text, member),
    );
  } catch (cause) {
    throw new ClientFailure('unknown', 'The response body is not valid JSON', {
      cause,
      config: response.config,
    });
  }
}

function redactBody(data: unknown, redact: (text: string) => string): unknown {
  if (typeof data === 'string') return redact(data);
  if (data === undefined) return undefined;
  // JSON text holds the key exactly as written, so a decoded body is cleaned through its text.
  return JSON.parse(redact(JSON.stringify(data)));
}

/** One configured HTTP client of the image service: bearer key, time-outs, request log, then retries. */
export class NetworkManager {
  private readonly settings: NetworkSettings;
  private readonly redact: (text: string) => string;
  private client: Promise<AxiosInstance> | null = null;

  constructor(given: Pick<NetworkSettings, 'baseUrl' | 'apiKey'> & Partial<NetworkSettings>) {
    this.settings = {
      clock: realClock,
      logSink: developerLogSink,
      ...given,
    };
    this.redact = redactor(this.settings.apiKey);
  }

  /** The HTTP client loads with the first request; a failed load is tried again by the next one. */
  private serviceClient(): Promise<AxiosInstance> {
    this.client ??= import('./service_client').then(
      ({ createServiceClient }) => createServiceClient(this.settings, this.redact),
      (error: unknown) => {
        this.client = null;
        throw error;
      },
    );
    return this.client;
  }

  /**
   * Posts a JSON object or our multipart form; rejects with a `ClientFailure` once retries are spent,
   * or with a `ContentFilteredError` for a success whose picture moderation filtered.
   */
  async post(
    path: string,
    data: JsonObject | MultipartForm,
    options: PostOptions = {},
  ): Promise<NetworkResponse> {
    // A picture file answer is large and kept by its caller; the journal keeps only JSON answers.
    const entry =
      options.unjournaled || options.bytes ? undefined : await this.writeDown(path, data, options);
    try {
      const client = await this.serviceClient();
      const { pictureMember } = options;
      const headers = { ...options.headers };
      let response: AxiosResponse;
      let body: unknown;
      if (options.bytes) {
        response = await client.post(path, data, { headers, responseType: 'arraybuffer' });
        body = bytesOf(response.data);
      } else if (!pictureMember) {
        response = await client.post(path, data, { headers });
        body = response.data;
      } else {
        response = await client.post<string>(path, data, { headers, responseType: 'text' });
        body = pictureAnswer(response as AxiosResponse<string>, pictureMember);
      }
      // Checked here, where every answer of the operations is decoded, rather than by each.
      if (isContentFiltered(response.headers, body)) {
        throw new ContentFilteredError(`The service filtered the picture of ${path}`);
      }
      entry?.answered(body);
      return this.answerOf(response, body);
    } catch (error) {
      entry?.failed();
      throw error instanceof ClientFailure ? this.withoutKey(error) : error;
    }
  }

  /**
   * Asks how something stands (a job's result), once: a poll that fails is not sent again at once,
   * since the poller's own next turn is its retry and the service asks for a pause between polls.
   * A success of the service that is no JSON comes as its bytes.
   */
  async get(path: string, headers: Readonly<Record<string, string>>): Promise<NetworkResponse> {
    try {
      const client = await this.serviceClient();
      const response = await client.get(path, {
        headers: { ...headers },
        responseType: 'arraybuffer',
        noRetry: true,
      });
      const type = response.headers['content-type'];
      const bytes = bytesOf(response.data);
      const body = isJsonMediaType(type) ? decodeResponseBody(type, new TextDecoder().decode(bytes)) : bytes;
      if (isContentFiltered(response.headers, body)) {
        throw new ContentFilteredError(`The service filtered the picture of ${path}`);
      }
      return this.answerOf(response, body);
    } catch (error) {
      if (error instanceof SyntaxError) {
        throw new ClientFailure('unknown', 'The response body is not valid JSON', { cause: error });
      }
      throw error instanceof ClientFailure ? this.withoutKey(error) : error;
    }
  }

  /** Every answer of the service is decoded here. */
  private answerOf(response: AxiosResponse, data: unknown): NetworkResponse {
    return {
      status: response.status,
      data,
      headers: pictureHeaders(response.headers as Record<string, unknown>),
    };
  }

  /** A request the journal cannot write down is still sent: it only loses its second chance. */
  private async writeDown(
    path: string,
    data: JsonObject | MultipartForm,
    options: PostOptions,
  ): Promise<JournalEntry | undefined> {
    const { journal } = this.settings;
    if (!journal) return undefined;
    try {
      const said = { path, headers: { ...options.headers }, pictureMember: options.pictureMember };
      const request: JournalRequest =
        data instanceof MultipartForm ? { ...said, form: await data.parts() } : { ...said, json: data };
      return await journal.sending(request);
    } catch (error) {
      this.settings.logSink(`The request to ${path} was not written down: ${String(error)}`);
      return undefined;
    }
  }

  /** A failure's texts reach notices; a service or proxy that echoes the key must not show it. */
  private withoutKey(failure: ClientFailure): ClientFailure {
    const { response } = failure;
    return new ClientFailure(failure.kind, this.redact(failure.description), {
      cause: failure.cause,
      config: failure.config,
      response: response && { ...response, data: redactBody(response.data, this.redact) },
    });
  }
}
