/*
 * Exercises the help view model without a screen, with a stub that offers only `pop` as its
 * navigation.
 */
import { S } from '@/generated/l10n';

import { SerialNumberHelpViewModel } from './serial_number_help.vm';

// The texts come from `S.current`, so a language has to be loaded before `init` reads them.
beforeAll(() => S.load({ languageCode: 'en' }));

test('three pages with their headers, and the title upper-cased', () => {
  const vm = new SerialNumberHelpViewModel({ pop: () => undefined });
  vm.init();
  expect(vm.serialNumberTitle).toBe('FIND MY SERIAL NUMBER');
  expect(vm.pages.map((p) => p.header)).toEqual([
    'Fork Serial Number',
    'Shock Serial Number',
    'Seatpost Serial Number',
  ]);
});

test('swipes move the dots and stop at the first and last page', () => {
  const vm = new SerialNumberHelpViewModel({ pop: () => undefined });
  vm.init();
  const seen = [1, 2, 3.4, 7, -1].map((offset) => {
    vm.onPageChanged(offset);
    return vm.index;
  });
  // 3.4 rounds to 3 and is cut to 2, the last index; 7 is cut to 2 and -1 raised to 0.
  expect(seen).toEqual([1, 2, 2, 2, 0]);
});

test('the close icon pops the screen', () => {
  const pop = jest.fn();
  new SerialNumberHelpViewModel({ pop }).skip();
  expect(pop).toHaveBeenCalledTimes(1);
});
