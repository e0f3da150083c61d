/** Where the HTTP client's own lines go: the developer log, under one name. */
export type LogSink = (line: string) => void;

export const DEVELOPER_LOG_NAME = '/*/';

const printing = Boolean(import.meta.env?.DEV);

/** The console in a development build; nothing at all in a production build. */
export const developerLogSink: LogSink = (line) => {
  if (printing) console.debug(DEVELOPER_LOG_NAME, line);
};

/** Never lets the secret through, whatever a text happens to quote (an echoed header, a body). */
export function redactor(secret: string): (text: string) => string {
  return (text) => (secret === '' ? text : text.split(secret).join('***'));
}
