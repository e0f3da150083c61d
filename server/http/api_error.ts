import { randomUUID } from 'node:crypto';

/** The two families of the image service speak different error bodies. */
export type ApiFamily = 'v1' | 'v2beta';

/**
 * A refusal with the service's own status and error name. `detail` is the human text: v2beta lists
 * it under "errors", v1 puts it in "message".
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errorName: string,
    readonly detail: string,
    /** Headers the refusal carries, such as retry-after. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string, name = 'bad_request'): ApiError => new ApiError(400, name, detail);

export function errorBody(family: ApiFamily, error: ApiError): Record<string, unknown> {
  if (family === 'v1') return { id: randomUUID(), name: error.errorName, message: error.detail };
  return { id: randomUUID().replaceAll('-', ''), name: error.errorName, errors: [error.detail] };
}

/** Every path below /v1/ answers in the v1 error form; everything else in the v2beta form. */
export const familyOf = (path: string): ApiFamily => (path.startsWith('/v1/') ? 'v1' : 'v2beta');
