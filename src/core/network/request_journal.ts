import type { JsonObject } from './json_body';

export interface FormParts {
  readonly fields: readonly { readonly name: string; readonly value: string }[];
  readonly files: readonly {
    readonly name: string;
    readonly fileName: string | null;
    readonly bytes: Uint8Array;
  }[];
}

/** A request of the image service as the app asked for it: enough to send it once more, alike. */
export interface JournalRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly json?: JsonObject;
  readonly form?: FormParts;
  /** The answer's member that carries its picture, when it is asked for as JSON text. */
  readonly pictureMember?: string;
}

/** One written-down request: told how it ended. */
export interface JournalEntry {
  answered(data: unknown): void;
  failed(): void;
}

/**
 * Where requests are written down before they are sent, so that a request whose answer a killed app
 * never saw can be sent again at the next start.
 */
export interface RequestJournal {
  sending(request: JournalRequest): Promise<JournalEntry>;
}
