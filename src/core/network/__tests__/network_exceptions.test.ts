/*
 * Checks how a client failure becomes the message and status that the app shows. For a bad
 * response the message is picked from the decoded body, while each other kind has one fixed text.
 * The status comes from the attached response whatever the kind, and is -1 when there is none.
 * Equality is checked last and looks at the message alone.
 */
import { describe, expect, it } from 'vitest';
import { ClientFailure, type ClientFailureKind } from '../client_failure';
import { NetworkExceptions } from '../network_exceptions';

/**
 * Builds the failure with its body already decoded, since the mapping reads members of a value and
 * does not parse text.
 */
function badResponse(status: number, data: unknown): ClientFailure {
  return new ClientFailure('badResponse', `Request failed with status code ${status}`, {
    response: { status, statusText: '', data },
  });
}

describe('NetworkExceptions.fromClientFailure', () => {
  // Each row gives a title, the failure, the expected message and the expected status. A member of
  // the wrong type is passed over, so numeric "messages" with errors ['e'] gives "e", and the 3
  // among the joined errors is dropped. A body that is not an object gives an empty message but
  // keeps its status.
  it.each<[string, ClientFailure, string, number]>([
    ['text "messages"', badResponse(400, { messages: 'Prompt too short' }), 'Prompt too short', 400],
    [
      '"messages" wins over the others',
      badResponse(400, { messages: 'm', message: 'x', errors: ['y'] }),
      'm',
      400,
    ],
    ['numeric "messages"', badResponse(400, { messages: 42 }), '', 400],
    ['list "messages"', badResponse(400, { messages: ['a', 'b'] }), '', 400],
    [
      'v1 error "message"',
      badResponse(404, { id: '1', name: 'not_found', message: 'No engine' }),
      'No engine',
      404,
    ],
    [
      'v2beta "errors" joined',
      badResponse(400, { errors: ['prompt: required', 'mode: bad', 3] }),
      'prompt: required; mode: bad',
      400,
    ],
    ['numeric "messages" falls back', badResponse(400, { messages: 1, errors: ['e'] }), 'e', 400],
    ['403 with no message member', badResponse(403, { id: 'x', name: 'content_moderation' }), '', 403],
    ['text body', badResponse(502, '<html>Bad gateway</html>'), '', 502],
    ['JSON list body', badResponse(500, ['messages']), '', 500],
    ['null body', badResponse(500, null), '', 500],
  ])('bad response, %s', (_, failure, message, status) => {
    expect(NetworkExceptions.fromClientFailure(failure)).toMatchObject({ message, status });
  });

  it.each<[ClientFailureKind, string]>([
    ['connectionTimeout', 'Connection timeout with API server'],
    ['sendTimeout', 'Send timeout in connection with API server'],
    ['receiveTimeout', 'Receive timeout in connection with API server'],
    ['badCertificate', 'Bad Certificate'],
    ['cancel', 'Request to API server was cancelled'],
    ['connectionError', 'No Internet'],
    ['unknown', 'Unexpected error occurred'],
  ])('%s', (kind, message) => {
    // The description differs from every expected text, which shows that it does not reach the
    // user.
    const failure = new ClientFailure(kind, 'socket said something');
    expect(NetworkExceptions.fromClientFailure(failure)).toMatchObject({ message, status: -1 });
  });

  it('keeps the status of a response behind a failure of another kind', () => {
    // The kind decides the message and the response decides the status, so a 200 whose body could
    // not be parsed still reports 200.
    const failure = new ClientFailure('unknown', 'bad JSON', {
      response: { status: 200, statusText: 'OK', data: '{' },
    });
    expect(NetworkExceptions.fromClientFailure(failure)).toMatchObject({
      message: 'Unexpected error occurred',
      status: 200,
    });
  });

  it('compares by message only', () => {
    expect(new NetworkExceptions('x', 400).equals(new NetworkExceptions('x', 503))).toBe(true);
    expect(new NetworkExceptions('x', 400).equals(new NetworkExceptions('y', 400))).toBe(false);
  });
});
