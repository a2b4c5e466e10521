/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderOnPage } from '@/widgets/web_page.test_setup';
import { useScreenFocusReturn } from './screen_focus.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const Button = ({ id }: { id: string }) => (
  <Pressable testID={id} role="button" onPress={() => {}}>
    <Text>{id}</Text>
  </Pressable>
);

/**
 * The hook notes the focused control when this mounts and gives the focus back when it unmounts,
 * so mounting and unmounting stand for opening and closing a screen.
 */
function Pushed() {
  useScreenFocusReturn();
  return <Button id="inside" />;
}

/** The screen below, put away while a screen is pushed over it, as the navigator does. */
const Stack = ({ pushed }: { pushed: boolean }) => (
  <>
    <View testID="below" style={{ display: pushed ? 'none' : 'flex' }}>
      <Button id="opener" />
      <Button id="other" />
    </View>
    {pushed && <Pushed />}
  </>
);

const focused = () => document.activeElement?.getAttribute('data-testid');
const focus = (element: HTMLElement | null) => act(async () => element!.focus());

test('a closed screen gives the focus back to the control that opened it, once that shows', async () => {
  const page = await renderOnPage(<Stack pushed={false} />);
  await focus(page.byTestId('opener'));
  await page.rerender(<Stack pushed />);
  // With the focus inside the pushed screen, closing that screen drops it to the page, which is
  // the condition for giving it back.
  await focus(page.byTestId('inside'));
  await page.rerender(<Stack pushed={false} />);
  // `opener` can take the focus because the screen below is displayed again; under `display: none`
  // it would count as not shown and be passed over.
  expect(focused()).toBe('opener');

  // A focus the rider moved elsewhere meanwhile stays where it is.
  await page.rerender(<Stack pushed />);
  // The hook noted `opener` again on this second push, but `other` holds the focus at closing, so
  // nothing was lost and nothing is given back.
  await focus(page.byTestId('other'));
  await page.rerender(<Stack pushed={false} />);
  expect(focused()).toBe('other');
  await page.unmount();
});
