/*
 * Renders the scope with different device locales and checks which language the views below it
 * show, for a supported, an unsupported and an absent locale, and that the accessor fails without
 * a scope.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { resetMessageLookupForTests } from './intl_lookup';
import { S } from '@/generated/l10n';
import { LocalizationScope, useS } from './l10n_scope';

function Cancel() {
  return <Text>{useS().cancel}</Text>;
}

beforeEach(() => {
  resetMessageLookupForTests();
  S.resetForTests();
});

describe('LocalizationScope', () => {
  // Japanese is not a supported language, so the first supported locale, English, is taken.
  test('loads S for the device locale and gives it to the views', async () => {
    await render(
      <LocalizationScope deviceLocale={{ languageCode: 'ja', countryCode: 'JP' }}>
        <Cancel />
      </LocalizationScope>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(S.current.ok).toBe('OK');
  });

  test('the first frame of a scope already shows the device language', async () => {
    const commits: string[] = [];
    await render(
      <Profiler id="scope" onRender={(_, phase) => void commits.push(phase)}>
        <LocalizationScope deviceLocale={{ languageCode: 'fr', countryCode: 'FR' }}>
          <Cancel />
        </LocalizationScope>
      </Profiler>,
    );
    expect(screen.getByText('Annuler')).toBeTruthy();
    // The Profiler reports each commit with its phase. Messages set in a later state change would
    // add an 'update', so a lone 'mount' shows that the first frame already had them.
    expect(commits).toEqual(['mount']);
  });

  test('a device without a preferred locale runs in English', async () => {
    await render(
      <LocalizationScope deviceLocale={undefined}>
        <Cancel />
      </LocalizationScope>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  test('outside a scope useS fails', async () => {
    // React also reports an error thrown during rendering to the console; the mock mutes this
    // expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Cancel />)).rejects.toThrow('LocalizationScope');
  });
});
