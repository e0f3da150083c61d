/** Opens a web address outside the app's own pages. */
export abstract class UrlOpener {
  /** Opens `url` in the platform's default way. Only http and https addresses are opened; others reject. */
  abstract open(url: string): Promise<void>;
}

/** Refuses addresses that would run script or reach local schemes when handed to a browser. */
export function checkedWebUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Refusing to open a ${parsed.protocol} address`);
  }
  return parsed.href;
}
