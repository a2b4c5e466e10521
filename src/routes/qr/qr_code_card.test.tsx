/*
 * Checks that the QR code the share card draws can be read back. A text is rendered through
 * QRCodeCard, the fixture turns the strokes of the drawn path into a module grid and then pixels,
 * and decodeQrPixels must return the same text. Because the pixels come from the path, the card's
 * colours and its name label play no part in the result. The last test skips the card and feeds
 * the decoder a grid from the qrcode library.
 */
import { render, screen } from '@testing-library/react-native';
import QRCodeLib from 'qrcode';

import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { getQRPayloadFromTune } from '@/models/controller/tune_all_slot_parameters.codec';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import { SnapshotSettings, SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';
import { decodeQrPixels } from '@/platform/camera/qr_pixels';
import { tuneRecord } from '@/services/tune/tune.fixture';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { QRCodeCard } from './qr_code_card';
import { drawnCodePixels, modulesOfPath, rasterize } from './qr_code.fixture';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  initDesignFrame();
});

const tuneText = getQRPayloadFromTune(tuneRecord('Enduro day'));

function setupText(): string {
  const at = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, { isUtc: true });
  const fork = new SnapshotComponent(
    'fork-dorrin',
    'Dorrin fork',
    [SnapshotSettings.fromType(SnapshotSettingsType.springRate, null, 84)],
    'FORK',
  );
  // The dash and the "ü" in the notes take more than one byte in UTF-8, so the round trip also
  // covers text outside ASCII.
  const setup = new Snapshot({
    ...{ id: 'setup-1', userId: 'rider-1', createdAt: at, modifiedAt: at, bikeId: 'bike-1' },
    ...{ name: 'Bike park', components: [fork], notes: 'soft – für Wurzeln' },
  });
  return JSON.stringify(setup.toJson());
}

// The texts are passed as functions because the table is built while the module loads: setupText
// runs inside its test, after beforeAll.
test.each([
  ['a tune’s 1080-digit record', () => tuneText],
  ['a setup’s JSON text', setupText],
])('the drawn code of %s decodes to exactly that text', async (_, text) => {
  const data = text();
  await render(
    <QRCodeCard data={data} name="x" width={300} pixelRatio={5} onImageArea={() => {}} />,
  );
  expect(decodeQrPixels(drawnCodePixels(screen.container))).toBe(data);
});

test('a tune’s 1080 lowercase digits are drawn at error correction L, as small as they allow', async () => {
  await render(
    <QRCodeCard data={tuneText} name="x" width={300} pixelRatio={5} onImageArea={() => {}} />,
  );
  expect(tuneText).toMatch(/^[0-9a-f]{1080}$/);
  // The library picks the smallest code that holds the text at level L, so an equal module count
  // per side rules out a higher correction level in the card.
  const expected = QRCodeLib.create(tuneText, { errorCorrectionLevel: 'L' }).modules.size;
  const [path] = screen.container.queryAll((n) => typeof n.props.strokeWidth === 'number');
  expect(modulesOfPath(path.props.d as string, path.props.strokeWidth as number)).toHaveLength(
    expected,
  );
});

test('a damaged code does not decode', () => {
  const modules = QRCodeLib.create('hello', { errorCorrectionLevel: 'L' }).modules;
  const grid = Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => !!modules.get(r, c)),
  );
  // The intact grid must decode first; otherwise the null below could come from the grid
  // conversion instead of the damage.
  expect(decodeQrPixels(rasterize(grid))).toBe('hello');
  // Clears rows and columns 0 to 7, the top-left finder pattern with its separator.
  for (let r = 0; r < 8; r++) grid[r].fill(false, 0, 8);
  // Clears the last eight columns of the same rows, the top-right finder pattern, which leaves
  // only the bottom-left one for locating the code.
  for (let r = 0; r < 8; r++) grid[r].fill(false, modules.size - 8);
  expect(decodeQrPixels(rasterize(grid))).toBeNull();
});
