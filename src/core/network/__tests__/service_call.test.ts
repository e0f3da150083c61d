/*
 * Runs one table of operations through serviceCall and compares how each settles: a plain value
 * becomes a success, a returned result passes through, and a throw becomes a NetworkExceptions
 * chosen by the error's type.
 */
import { describe, expect, test } from 'vitest';
import { ClientFailure } from '../client_failure';
import { ContentFilteredError } from '../content_filter';
import { NetworkExceptions } from '../network_exceptions';
import { serviceCall } from '../../../core/network/service_call';
import { ServiceResult } from '../service_result';

const outcome = (result: ServiceResult<unknown>) =>
  result.when<{ value?: unknown; error?: NetworkExceptions }>({
    success: (value) => ({ value }),
    failure: (error) => ({ error }),
  });

const refused = new NetworkExceptions('Payment required', 402);

describe('serviceCall', () => {
  test.each([
    ['a value is a success', async () => 7, { value: 7 }],
    ['a result is passed on as it is', async () => ServiceResult.failure(refused), { error: refused }],
    [
      "the client's failure maps to its message",
      async () => {
        // Expected as message "No Internet" with status -1: the kind picks the text, there is no
        // response, and the description "refused" is dropped.
        throw new ClientFailure('connectionError', 'refused');
      },
      { error: NetworkExceptions.fromClientFailure(new ClientFailure('connectionError', 'refused')) },
    ],
    [
      'a filtered picture is the filtered failure',
      async () => {
        throw new ContentFilteredError();
      },
      { error: NetworkExceptions.contentFiltered() },
    ],
    [
      'any other throw is the unexpected failure',
      async () => {
        throw new TypeError('body has no image');
      },
      { error: NetworkExceptions.unexpected() },
    ],
  ])('%s', async (_, operation, expected) => {
    // toEqual compares fields, so status and contentFiltered must match too, whereas
    // NetworkExceptions.equals looks at the message alone.
    expect(outcome(await serviceCall(operation as () => Promise<unknown>))).toEqual(expected);
  });
});
