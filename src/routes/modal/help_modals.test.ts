/*
 * Checks which intro a kind's help text opens with, how many bullets follow and that the closing
 * line ends it. The strings are loaded first, because both the tests and `needHelpText` read
 * `S.current`.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { needHelpText } from './help_modals';

beforeAll(() => S.load({ languageCode: 'en' }));

describe('needHelpText', () => {
  test.each([
    [SubcomponentType.pellionSwitch, 5, 'needHelpPllnIntro'],
    [SubcomponentType.frontSensor, 4, 'needHelpCOIntro'],
    [SubcomponentType.switchComponent, 4, 'needHelpCOIntro'],
  ])('kind %p: %p bullets after its intro, then the outro', (type, bullets, intro) => {
    const text = needHelpText(type);
    const s = S.current as unknown as Record<string, string>;
    expect(text.startsWith(s[intro])).toBe(true);
    // The intro is a piece too, so 5 bullets give 6 pieces; the outro stays in the last one.
    expect(text.split('\n\n • ')).toHaveLength(bullets + 1);
    expect(text.endsWith(`\n\n ${S.current.needHelpOutro}`)).toBe(true);
  });

  test('controllers have no help text', () => {
    expect(needHelpText(SubcomponentType.controller)).toBe('');
    expect(needHelpText(SubcomponentType.pellionController)).toBe('');
  });
});
