/** What the page and the resize worker say to each other. */
export interface ResizeRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type ResizeAnswer =
  { readonly id: number; readonly png: Uint8Array } | { readonly id: number; readonly error: string };
