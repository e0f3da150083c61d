import type { AxiosInstance, AxiosResponse } from 'axios';
import { realClock } from './clock';
import { ClientFailure } from './client_failure';
import type { JsonObject } from './json_body';
import { developerLogSink, redactor } from './log_sink';
import { parsePictureAnswer } from './picture_answer';
import { decodeResponseBody } from './response_body';
import { MultipartForm } from './multipart_form';
import type { JournalEntry, JournalRequest } from './request_journal';
import type { NetworkSettings } from './network_settings';

/** The `accept` header of the v2beta requests; the v1 requests carry none. */
export const ACCEPT_JSON: Readonly<Record<string, string>> = Object.freeze({ accept: 'application/json' });

export interface PostOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** The text member that carries the answer's picture as base64, read without copying it. */
  readonly pictureMember?: string;
}

export interface NetworkResponse {
  readonly status: number;
  /** The decoded body: a JSON value when the answer is JSON, otherwise its text. */
  readonly data: unknown;
}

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

  /** Posts a JSON object or our multipart form; rejects with a `ClientFailure` once retries are spent. */
  async post(
    path: string,
    data: JsonObject | MultipartForm,
    options: PostOptions = {},
  ): Promise<NetworkResponse> {
    const entry = await this.writeDown(path, data, options);
    try {
      const client = await this.serviceClient();
      const { pictureMember } = options;
      const headers = { ...options.headers };
      let answer: NetworkResponse;
      if (!pictureMember) {
        const response = await client.post(path, data, { headers });
        answer = { status: response.status, data: response.data };
      } else {
        const response = await client.post<string>(path, data, { headers, responseType: 'text' });
        answer = { status: response.status, data: pictureAnswer(response, pictureMember) };
      }
      entry?.answered(answer.data);
      return answer;
    } catch (error) {
      entry?.failed();
      throw error instanceof ClientFailure ? this.withoutKey(error) : error;
    }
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
