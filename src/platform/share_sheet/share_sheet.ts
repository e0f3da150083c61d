export interface ShareRequest {
  /** Paths of files to attach, as handed out by `TempFiles`. */
  readonly files?: readonly string[];
  /** The message shared with or without files. */
  readonly text: string;
  /** A subject line for targets that have one (mail). */
  readonly subject?: string;
}

/** The platform's share sheet. */
export abstract class ShareSheet {
  /** Opens the sheet; resolves when it closes. A sheet the platform cannot show rejects. */
  abstract share(request: ShareRequest): Promise<void>;
}
