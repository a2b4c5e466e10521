// The record collections and the user record of the REST API, kept per account: the bearer
// token names the account, a record belongs to the account whose user id it carries, and
// published tunes (the maker's alone) are read by every account.
import type { Answer, Incoming } from './backend.routes';
import type { Account, BackendState, Json } from './backend.state';

export type CollectionName = 'bikes' | 'tunes' | 'snapshots';

export function jsonBody(req: Incoming): Json | undefined {
  try {
    const value = JSON.parse(req.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const invalidBody: Answer = { status: 400, body: { error: 'invalid body' } };

const publishingRefused: Answer = {
  status: 403,
  body: { error: 'published tunes are the maker’s' },
};

const ownedBy = (record: Json, owner: string) => String(record.userId ?? '') === owner;

/** A tune the maker published: every account reads it, only its owner changes it. */
const isPublished = (name: CollectionName, record: Json) =>
  name === 'tunes' && record.global === true && record.status === true;

export function collectionRoute(
  state: BackendState,
  name: CollectionName,
  req: Incoming,
  id: string | undefined,
  account: Account,
): Answer {
  const records = state.collections[name];
  const owner = String(account.user.id);
  if (id === undefined) {
    if (req.method === 'GET') {
      const shown = [...records.values()].filter((r) => ownedBy(r, owner) || isPublished(name, r));
      return { status: 200, body: shown };
    }
    if (req.method !== 'POST') return { status: 405 };
    const body = jsonBody(req);
    if (!body) return invalidBody;
    if (isPublished(name, body)) return publishingRefused;
    // Like the real service, a created record answers with its owner's id.
    const record = { ...body, id: state.newId(), userId: owner };
    records.set(record.id, record);
    return { status: 201, body: record };
  }
  const record = records.get(id);
  if (!record) return { status: 404 };
  if (!ownedBy(record, owner)) return { status: isPublished(name, record) ? 403 : 404 };
  if (req.method === 'PUT') {
    const body = jsonBody(req);
    if (!body) return invalidBody;
    if (isPublished(name, body)) return publishingRefused;
    records.set(id, { ...body, id, userId: owner });
    return { status: 200, body: records.get(id) };
  }
  if (req.method === 'DELETE') {
    records.delete(id);
    return { status: 204 };
  }
  return { status: 405 };
}

/** The rides the account reads: all but those of another known account. */
export function ridesOf(state: BackendState, account: Account): Json[] {
  const others = new Set(state.accounts.filter((a) => a !== account).map((a) => String(a.user.id)));
  return state.rides.filter((ride) => !others.has(String(ride.userId ?? '')));
}

/** "/api/v1/user": the signed-in account's user record; deleting it removes its records too. */
export function userRoute(state: BackendState, req: Incoming, account: Account): Answer {
  if (req.method === 'GET') return { status: 200, body: account.user };
  if (req.method === 'PUT') {
    const body = jsonBody(req);
    if (!body) return invalidBody;
    // The service keeps the id and the role it gave the account at sign-up, or none.
    const { id, role } = account.user;
    account.user = { ...account.user, ...body, id };
    if (role === undefined) delete account.user.role;
    else account.user.role = role;
    return { status: 200, body: account.user };
  }
  if (req.method === 'DELETE') {
    state.removeAccount(account);
    return { status: 200 };
  }
  return { status: 405 };
}
