import { isAxiosError } from 'axios';

/** Method, path without query, status and message of a failed HTTP request: nothing else. */
export function summarizeRequestFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const method = (error.config?.method ?? '').toUpperCase();
  let path = '';
  try {
    path = new URL(error.config?.url ?? '').pathname;
  } catch {
    path = '';
  }
  const status = error.response?.status ?? error.status ?? error.code ?? 'no answer';
  const summary = new Error(`${method} ${path} ${status}: ${error.message}`);
  summary.name = error.name;
  return summary;
}
