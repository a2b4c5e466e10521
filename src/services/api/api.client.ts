import { type AxiosInstance, create, type InternalAxiosRequestConfig } from 'axios';

/** Connect, send and receive time-out of the shared client. */
export const clientTimeoutMs = 15_000;
/** Overall limit of one call through `ApiService`. */
export const callLimitMs = 5_000_000;

/** A request config that may carry the mark of a repeated request. */
export type MarkedConfig = InternalAxiosRequestConfig & { _isRepetition?: boolean };

/** The shared client: full URLs, JSON answers, 2xx only counts as success. */
export function createSharedClient(): AxiosInstance {
  return create({
    timeout: clientTimeoutMs,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
  });
}
