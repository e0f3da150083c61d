/*
 * Assembles the client from the transport, the log and the retry handler, which share the
 * settings' clock and sink. A request is logged, sent by the transport, logged again with its
 * outcome and, if it failed, offered to the retry handler.
 */
import axios, { type AxiosInstance } from 'axios';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, type NetworkSettings } from './network_settings';
import { RequestLog } from './request_log';
import { retryFailures } from './retry_policy';
import { createTransport } from './transport';

/**
 * The axios client of the image service: bearer key, time-outs, request log, then retries. Built
 * on the first request, so the app starts without the HTTP client.
 */
export function createServiceClient(
  settings: NetworkSettings,
  redact: (text: string) => string,
): AxiosInstance {
  // The transforms are empty because the transport encodes and decodes bodies itself; axios's
  // default would turn a JSON object into text that encodeBody then stringifies a second time.
  const client = axios.create({
    baseURL: settings.baseUrl,
    headers: { authorization: `Bearer ${settings.apiKey}` },
    adapter: createTransport(settings.clock, {
      connectMs: CONNECT_TIMEOUT_MS,
      receiveMs: RECEIVE_TIMEOUT_MS,
    }),
    transformRequest: [],
    transformResponse: [],
  });
  // Without this, axios's default Accept would go out with requests that name none.
  delete client.defaults.headers.common['Accept'];
  const log = new RequestLog(settings.logSink, redact);
  client.interceptors.request.use((config) => {
    log.request(config);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      log.response(response);
      return response;
    },
    (error: unknown) => {
      log.failure(error);
      throw error;
    },
  );
  // Response handlers run in the order they are added, so a failure is logged before its retry
  // wait begins.
  client.interceptors.response.use(
    undefined,
    retryFailures(
      (config) => client.request(config),
      settings.clock,
      (line) => settings.logSink(redact(line)),
    ),
  );
  return client;
}
