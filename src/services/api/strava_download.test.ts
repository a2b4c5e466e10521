/*
 * Exercises the API service's Strava calls and its file download against a simulated backend
 * listening for real requests. Each test gets a fresh backend and a fresh temp folder, both
 * removed afterwards. The tests check the results the caller sees as well as the requests the
 * backend recorded, since which credentials go to which host shows only there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { NotFoundException } from './api.errors';
import { startBackend } from '../../../sim/backend/backend.server';
import { stravaActivity } from '../../../sim/backend/ride.fixtures';

let f: ApiFixture;
let dir: string;

beforeEach(async () => {
  f = await startApiFixture();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'download-'));
});
afterEach(async () => {
  await f.backend.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('Strava requests', () => {
  test("athlete, activities and one gear with the run's Strava token", async () => {
    const token = f.backend.state.issueStravaToken();
    f.stravaToken.value = token;
    f.backend.state.stravaActivities = [
      stravaActivity({ id: 11 }),
      stravaActivity({ id: 12, max_speed: undefined }),
      stravaActivity({ id: 13, gear_id: null }),
    ];
    f.backend.state.stravaGear.set('b 12/3', { id: 'b 12/3', name: 'Fat' });
    expect(await f.api.getAthlete((j) => (j as { firstname: string }).firstname)).toBe('Sam');
    // The activity without "max_speed" cannot be read and is skipped; the others come through.
    const rides = await f.api.getAllRidesStrava(token);
    expect(rides.map((r) => [r.id, r.gearId])).toEqual([
      ['11', 'b12345678987654321'],
      ['13', null],
    ]);
    expect(rides[0].distance).toBe(24931.4);
    expect(rides[0].map.summaryPolyline).toMatch(/^ki\{eF/);
    expect(await f.api.stravaEquipment('b 12/3', (j) => j)).toEqual({ id: 'b 12/3', name: 'Fat' });
    // The gear id is escaped as a single path segment: the space becomes %20 and the slash %2F.
    // Unescaped, the slash would split the id into two segments.
    expect(f.backend.state.requestsTo('/gear/')[0].url).toBe('/strava/api/v3/gear/b%2012%2F3');
    await expect(f.api.stravaEquipment('missing', (j) => j)).rejects.toBeInstanceOf(
      NotFoundException,
    );
  });

  test('the code exchange sends id, secret and code in the form body, no bearer, nothing in the URL', async () => {
    f.backend.state.stravaCodes.add('code-1');
    const info = await f.api.getStravaInfo('code-1', (j) => j as { access_token: string });
    expect(f.backend.state.stravaTokens.has(info.access_token)).toBe(true);
    const [exchange] = f.backend.state.requestsTo('/oauth/token');
    expect(exchange.url).toBe('/strava/oauth/token');
    expect(exchange.headers['authorization']).toBeUndefined();
    // Compares the whole decoded form, so an extra field fails the test just as a missing one
    // does.
    expect(Object.fromEntries(new URLSearchParams(exchange.body))).toEqual({
      client_id: f.settings.stravaClientId,
      client_secret: f.settings.stravaClientSecret,
      code: 'code-1',
      grant_type: 'authorization_code',
    });
  });
});

describe('download', () => {
  // The values repeat every 251 bytes, which does not line up with chunk sizes that are powers of
  // two, so a lost or swapped chunk changes the content instead of going unnoticed.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);

  test('writes the file, reports progress and sends the bearer to the backend only', async () => {
    const { accessToken } = await signInAtBackend(f);
    f.backend.state.firmwarePackages.set('pkg.zip', bytes);
    const target = path.join(dir, 'pkg.zip');
    const progress: number[][] = [];
    const watcher = await f.api.download(
      f.api.endpoints.firmwarePackage('pkg.zip'),
      target,
      (received, total) => progress.push([received, total]),
    );
    // The download call resolves to a watcher before the transfer is complete; the file may be
    // read once done has settled.
    await watcher.done;
    expect(new Uint8Array(fs.readFileSync(target))).toEqual(bytes);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    // A second server with its own base URL plays the foreign host. The same client, still signed
    // in, downloads from it, and its request must arrive without the authorization header.
    const foreign = await startBackend();
    foreign.state.files.set('fw/pkg.zip', bytes);
    try {
      const url = `${foreign.backendBaseUrl}/files/fw/pkg.zip`;
      await (
        await f.api.download(url, path.join(dir, 'b.zip'), () => {})
      ).done;
    } finally {
      await foreign.close();
    }
    const [own] = f.backend.state.requestsTo('/api/v1/firmware/');
    const [other] = foreign.state.requestsTo('/files/');
    expect(own.headers['authorization']).toBe(`Bearer ${accessToken}`);
    expect(other.headers['authorization']).toBeUndefined();
  });

  test('a download with no stored token still starts, with "Bearer " alone', async () => {
    f.backend.state.firmwarePackages.set('a.bin', bytes);
    const url = f.api.endpoints.firmwarePackage('a.bin');
    const watcher = await f.api.download(url, path.join(dir, 'a.bin'), () => {});
    await expect(watcher.done).rejects.toBeDefined(); // the backend refuses the empty bearer
    const [request] = f.backend.state.requestsTo('/api/v1/firmware/');
    // HTTP drops trailing whitespace from a header value, so the "Bearer " that was sent arrives
    // without its space.
    expect(request.headers['authorization']).toBe('Bearer');
  });

  test('a failed or cancelled download leaves no file', async () => {
    const target = path.join(dir, 'x.bin');
    // A file from earlier already lies at the target, so the check below also proves that a failed
    // download removes old content and does not leave it to pass for the new file.
    fs.writeFileSync(target, 'stale');
    const missing = await f.api.download(f.api.endpoints.firmwarePackage('none'), target, () => {});
    await expect(missing.done).rejects.toBeDefined();
    expect(fs.existsSync(target)).toBe(false);
    // The backend never answers this path, so the download is certain to be still under way when
    // it is cancelled.
    f.backend.state.fault({ path: '/backend/api/v1/firmware/slow', hang: true });
    const slow = await f.api.download(f.api.endpoints.firmwarePackage('slow'), target, () => {});
    slow.cancel();
    await expect(slow.done).rejects.toBeDefined();
    expect(fs.existsSync(target)).toBe(false);
  });
});
