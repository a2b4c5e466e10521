/*
 * Checks that the access token is sent to the backend's own API and nowhere else, and that a
 * firmware name cannot steer a URL to another path. Two backends run per test: the fixture's,
 * where the account signs in, and a foreign one that must not see a token. Both log the requests
 * they get, and the tests read the authorization headers from those logs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { startBackend, type RunningBackend } from '../../../sim/backend/backend.server';
import { firmwarePackageSegment, InvalidPathIdError } from './api.endpoints';

let f: ApiFixture;
let foreign: RunningBackend;
let dir: string;
beforeEach(async () => {
  f = await startApiFixture();
  foreign = await startBackend();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bearer-'));
});
afterEach(async () => {
  await f.backend.close();
  await foreign.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * One entry per logged request, undefined where the header was absent; an empty list therefore
 * means that no request arrived at all.
 */
const authorizations = (backend: RunningBackend) =>
  backend.state.requests.map((r) => r.headers['authorization']);

describe('the bearer token goes to the backend API paths only', () => {
  // The URLs are functions because the table is built before `beforeEach` has started the
  // backends. The dot-segment case resolves to `/backend/files/fw.zip`, which no longer starts
  // with `/backend/api/`.
  test.each([
    ['another host', () => `${foreign.backendBaseUrl}/api/v1/bikes`],
    ['a backend path outside the API', () => `${f.backend.backendBaseUrl}/files/fw.zip`],
    ['a dot segment out of the API', () => `${f.backend.backendBaseUrl}/api/../files/fw.zip`],
    ['the base URL with another port', () => `http://127.0.0.1:1/backend/api/v1/bikes`],
  ])('an authenticated request to %s is refused before it is sent', async (_, url) => {
    await signInAtBackend(f);
    await expect(f.api.authenticatedGetRequest(url())).rejects.toThrow('not a backend API');
    expect(authorizations(f.backend)).toEqual([]);
    expect(authorizations(foreign)).toEqual([]);
  });

  test('a download outside the API gets no bearer; a firmware package does', async () => {
    const { accessToken } = await signInAtBackend(f);
    const bytes = Uint8Array.from([1, 2, 3]);
    f.backend.state.files.set('fw.zip', bytes);
    f.backend.state.firmwarePackages.set('coriole-ORU.1.2.dfu.zip', bytes);
    const own = `${f.backend.backendBaseUrl}/files/fw.zip`;
    // The inner await gives the watcher and the outer one waits for the written file, so the two
    // downloads are logged in a fixed order for the last check.
    await (
      await f.api.download(own, path.join(dir, 'a.zip'), () => {})
    ).done;
    const pkg = f.api.endpoints.firmwarePackage('coriole-ORU.1.2.dfu.zip');
    expect(pkg).toBe(`${f.backend.backendBaseUrl}/api/v1/firmware/coriole-ORU.1.2.dfu.zip`);
    await (
      await f.api.download(pkg, path.join(dir, 'b.zip'), () => {})
    ).done;
    expect(new Uint8Array(fs.readFileSync(path.join(dir, 'b.zip')))).toEqual(bytes);
    expect(authorizations(f.backend)).toEqual([undefined, `Bearer ${accessToken}`]);
  });
});

describe('firmware package names', () => {
  // 'x..y' fails because each dot needs a name character on both sides; '%2e%2e' fails on the
  // percent sign.
  test.each(['../user', '..', '.', '', 'a/b', 'a\\b', '%2e%2e', 'a?b=1', 'a#b', 'pkg zip', 'x..y'])(
    'the name %j is refused',
    (name) => {
      expect(() => firmwarePackageSegment(name)).toThrow(InvalidPathIdError);
      expect(() => f.api.endpoints.firmwarePackage(name)).toThrow(InvalidPathIdError);
    },
  );

  test.each(['coriole-ORU.0.0.0.100.dfu.zip', 'CorioleSB_Bump_Sensor.dfu.zip', 'v2'])(
    'the name %j is one segment below the firmware path',
    (name) => {
      expect(firmwarePackageSegment(name)).toBe(name);
    },
  );
});
