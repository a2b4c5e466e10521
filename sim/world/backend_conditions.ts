// The `backend` grammar of the page address and of the control route: how the network between
// the simulated phone and the stand-in backend behaves. Every value is checked.
import {
  bool,
  checked,
  decodeAddressJson,
  int,
  isMap,
  oneOf,
  onlyKeys,
  SimWorldError,
} from './read_checks';

/** Requests of the REST API below "/api/v1" whose path starts with `path` fail with `status`. */
export interface BackendFail {
  path: string;
  status: number;
  method?: string;
  /** How many requests it fails; absent: every one until the conditions change. */
  times?: number;
}

export interface BackendConditions {
  /** No request reaches the stand-in, and no host name resolves. */
  offline: boolean;
  /** Added before every answer, in ms. */
  latencyMs: number;
  fail: BackendFail[];
}

export const normalConditions = (): BackendConditions => ({
  offline: false,
  latencyMs: 0,
  fail: [],
});

function readFail(value: unknown, index: number): BackendFail {
  const where = `fail[${index}]`;
  if (!isMap(value)) throw new SimWorldError(`${where} is not an object`);
  onlyKeys(value, ['path', 'status', 'method', 'times'], where);
  const path = checked<string>(
    value,
    'path',
    (v) => typeof v === 'string' && /^\/[\x21-\x7e]*$/.test(v),
    where,
  );
  const status = checked<number>(value, 'status', int(400, 599), where);
  if (path === undefined || status === undefined)
    throw new SimWorldError(`${where} needs a path and a status`);
  const method = checked<string>(value, 'method', oneOf('GET', 'POST', 'PUT', 'DELETE'), where);
  const times = checked<number>(value, 'times', int(1, 10000), where);
  return { path, status, ...(method && { method }), ...(times && { times }) };
}

/** The conditions a `backend` object asks for; what it leaves out is as on a good network. */
export function readBackendConditions(value: Record<string, unknown>): BackendConditions {
  onlyKeys(value, ['offline', 'latencyMs', 'fail'], 'backend');
  if (value.fail !== undefined && !Array.isArray(value.fail))
    throw new SimWorldError('fail is not a list');
  return {
    offline: checked<boolean>(value, 'offline', bool, 'backend') ?? false,
    latencyMs: checked<number>(value, 'latencyMs', int(0, 60000), 'backend') ?? 0,
    fail: ((value.fail as unknown[] | undefined) ?? []).map(readFail),
  };
}

/** The conditions of a `backend` text: JSON as it stands, or JSON in base64url. */
export function backendConditionsFromText(text: string): BackendConditions {
  return readBackendConditions(decodeAddressJson(text, 'backend'));
}

/**
 * The status a request of the REST API (`apiPath` below "/api/v1") fails with, if any; a
 * counted failure is used up.
 */
export function takeFailure(
  conditions: BackendConditions,
  method: string,
  apiPath: string,
): number | undefined {
  const index = conditions.fail.findIndex(
    (f) => (!f.method || f.method === method) && apiPath.startsWith(f.path),
  );
  if (index < 0) return undefined;
  const fail = conditions.fail[index];
  if (fail.times !== undefined && --fail.times <= 0) conditions.fail.splice(index, 1);
  return fail.status;
}
