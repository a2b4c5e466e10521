/*
 * Pins the two directions of the public-web address mapping with the prefix `/sim/web/`. Each row
 * gives an address, the address the frame must load and the address the app must be told, so one
 * table covers the way out and the way back.
 */
import { publicWebAt } from './web_view.public_web';

const { loadedAddress, shownAddress } = publicWebAt('/sim/web/');

const origin = 'http://127.0.0.1:8080';
const terms = 'https://www.vek.example/tos.php?p=terms';

test.each([
  [
    'a secure page of another host',
    terms,
    `${origin}/sim/web/www.vek.example/tos.php?p=terms`,
    terms,
  ],
  [
    'a host alone',
    'https://www.vek.example',
    `${origin}/sim/web/www.vek.example/`,
    'https://www.vek.example/',
  ],
  [
    'a page of the app’s own origin',
    `${origin}/sim/idp/page`,
    `${origin}/sim/idp/page`,
    `${origin}/sim/idp/page`,
  ],
  [
    'a plain web page',
    'http://www.vek.example/',
    'http://www.vek.example/',
    'http://www.vek.example/',
  ],
  [
    'a mail address',
    'mailto:help@vek.example',
    'mailto:help@vek.example',
    'mailto:help@vek.example',
  ],
])('%s: loaded from its copy, told by its own address', (_, address, loaded, shown) => {
  expect(loadedAddress(address, origin)).toBe(loaded);
  expect(shownAddress(loaded, origin)).toBe(shown);
});
