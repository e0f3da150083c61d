export type LogFields = Readonly<Record<string, string | number | boolean | undefined>>;

/**
 * One JSON object a line. Secrets are struck out of every text before it is encoded, since JSON may
 * write a secret's characters differently and then a search over the encoded line would miss it.
 */
export function jsonLog(sink: (line: string) => void, secrets: readonly string[]) {
  const scrub = scrubber(secrets);
  return (event: string, fields: LogFields = {}) => {
    const line: Record<string, string | number | boolean> = { time: new Date().toISOString(), event };
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) line[name] = typeof value === 'string' ? scrub(value) : value;
    }
    sink(JSON.stringify(line));
  };
}

export type JsonLog = ReturnType<typeof jsonLog>;

export const scrubber =
  (secrets: readonly string[]) =>
  (text: string): string =>
    secrets.reduce((result, secret) => (secret ? result.replaceAll(secret, '[redacted]') : result), text);
