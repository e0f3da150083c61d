/** What the resize worker and its deflate worker say to each other. */
export type DeflateRequest =
  | { readonly id: number; readonly block: Uint8Array }
  | { readonly id: number; readonly end: true }
  | { readonly id: number; readonly cancel: true };

export type DeflateAnswer =
  | { readonly ready: true }
  | { readonly id: number; readonly deflated: Uint8Array }
  | { readonly id: number; readonly error: string };
