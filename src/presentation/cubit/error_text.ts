/** The failure's own message, for the texts that log a picking or saving failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
