/**
 * @jest-environment jsdom
 */
import { Text } from 'react-native';

import { renderOnPage } from '@/widgets/web_page.test_setup';
import { S } from '@/generated/l10n';
import { resetMessageLookupForTests } from './intl_lookup';
import { LocalizationScope } from './l10n_scope';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The browser build's marker, as the web bundle resolves it.
jest.mock('./page_language', () => jest.requireActual('./page_language.web'));

// The lookup, S and the lang attribute outlive a single case, so all are reset. Starting from
// "xx", which no case expects, means a passing lang check proves the marker ran.
beforeEach(() => {
  resetMessageLookupForTests();
  S.resetForTests();
  document.documentElement.lang = 'xx';
});

describe('the page language of the browser build', () => {
  // Japanese and a missing device locale both end in English, and lang must then say "en" rather
  // than the device's "ja".
  test.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'de', 'Abbrechen'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt', 'Cancelar'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'en', 'Cancel'],
    [undefined, 'en', 'Cancel'],
  ])(
    'a device in %j marks the page "%s", the language its texts are in',
    async (device, lang, cancel) => {
      // Reads S.current while rendering, so the text reflects the language in force at that
      // render.
      function Shown() {
        return <Text testID="shown">{S.current.cancel}</Text>;
      }
      const page = await renderOnPage(
        <LocalizationScope deviceLocale={device}>
          <Shown />
        </LocalizationScope>,
      );
      expect(page.byTestId('shown')?.textContent).toBe(cancel);
      expect(document.documentElement.lang).toBe(lang);
      await page.unmount();
    },
  );
});
