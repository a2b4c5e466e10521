/*
 * Mounts the download screen with fixed props and checks its texts for a running, a finished and
 * an unmeasured download. English texts and the design frame are set up once beforehand, and a
 * helper renders the component and returns press counters that its callbacks raise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { DownloadProgress } from './firmware.views';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  initDesignFrame();
});

async function shown(fraction: number | undefined, complete: boolean) {
  const presses = { install: 0, cancel: 0 };
  // A fraction of 0.42 becomes 42 here. An undefined fraction counts as 0, so the percentage stays
  // a number even when the length is unknown.
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en', countryCode: 'US' }}>
      <DownloadProgress
        fraction={fraction}
        percentage={Math.floor((fraction ?? 0) * 100)}
        complete={complete}
        onInstall={() => presses.install++}
        onCancel={() => presses.cancel++}
      />
    </LocalizationScope>,
  );
  return presses;
}

test.each([
  ['running', 0.42, false, '42%', false],
  ['complete', 1, true, '100%', true],
])(
  'the download %s: percentage and the completion text',
  async (_, fraction, complete, text, done) => {
    await shown(fraction, complete);
    expect(screen.getByTestId('firmware-percentage')).toHaveTextContent(text);
    // The query gives null for a missing text instead of throwing, so one line checks both
    // presence and absence.
    expect(screen.queryByText(S.current.firmwareDownloadComplete) !== null).toBe(done);
  },
);

test('an unknown length shows a spinner instead of a percentage; Cancel Download always answers', async () => {
  const presses = await shown(undefined, false);
  expect(screen.getByTestId('firmware-progress-unknown')).toBeTruthy();
  expect(screen.queryByTestId('firmware-percentage')).toBeNull();
  await fireEvent.press(screen.getByTestId('firmware-cancel-download'));
  expect(presses.cancel).toBe(1);
});
