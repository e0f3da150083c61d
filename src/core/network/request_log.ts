/*
 * Turns each request, answer and failure into a framed box of text and hands it to the log sink
 * row by row. The public methods choose the lines, and one private writer redacts them before they
 * are wrapped and padded to a fixed width. No state is kept between calls, so method and address
 * are read afresh from the config that comes with each event.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ClientFailure } from './client_failure';
import type { LogSink } from './log_sink';

export const LOG_WIDTH = 90;
/**
 * The frame and its space take two characters on each side, which leaves 86 of the 90 for text.
 */
const INNER = LOG_WIDTH - 4;

function wrap(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    // Testing start === 0 lets an empty line through once, as a blank row; a line of 200
    // characters gives rows of 86, 86 and 28.
    for (let start = 0; start === 0 || start < line.length; start += INNER)
      lines.push(line.slice(start, start + INNER));
  }
  return lines;
}

function box(title: string, contents: readonly string[]): string[] {
  const top = `╔═ ${title} `.padEnd(LOG_WIDTH - 1, '═') + '╗';
  const body = contents.flatMap(wrap).map((line) => `║ ${line.padEnd(INNER)} ║`);
  return [top, ...body, '╚'.padEnd(LOG_WIDTH - 1, '═') + '╝'];
}

function address(config: InternalAxiosRequestConfig | undefined): string {
  return config ? axios.getUri(config) : '(unknown address)';
}

function method(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'request').toUpperCase();
}

/** A failure body longer than this is cut: a proxy's error page or a runaway answer can be megabytes. */
export const LOGGED_BODY_LIMIT = 4000;

function bodyText(data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data, null, 2);
  if (text.length <= LOGGED_BODY_LIMIT) return text;
  return `${text.slice(0, LOGGED_BODY_LIMIT)}… (${text.length - LOGGED_BODY_LIMIT} more characters)`;
}

/**
 * Writes what happened to each request and never what was in it: no headers, no request bodies and
 * no bodies of successful answers (those hold whole pictures).
 */
export class RequestLog {
  constructor(
    private readonly sink: LogSink,
    private readonly redact: (text: string) => string,
  ) {}

  request(config: InternalAxiosRequestConfig): void {
    this.write('Request', [`${method(config)} ${address(config)}`]);
  }

  response(response: AxiosResponse): void {
    const { config, status, statusText } = response;
    this.write('Response', [`${method(config)} ${status} ${statusText}`, address(config)]);
  }

  failure(error: unknown): void {
    if (!(error instanceof ClientFailure)) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.write('Failure', [text]);
      return;
    }
    const { config, response } = error;
    // Time-outs, lost connections and undecodable answers carry no response, so they are told by
    // kind and description instead.
    if (error.kind === 'badResponse' && response) {
      const status = `${method(config)} ${response.status} ${response.statusText}`;
      this.write('Failure', [status, address(config), bodyText(response.data)]);
    } else {
      this.write('Failure', [`${error.kind}: ${error.description}`, address(config)]);
    }
  }

  private write(title: string, contents: readonly string[]): void {
    // Redaction must come before wrapping: a key broken across two rows would be whole in neither.
    for (const line of box(title, contents.map(this.redact))) this.sink(line);
  }
}
