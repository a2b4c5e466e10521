/*
 * Component tests for the scaffold, its backgrounds and a few small shared views. They render real
 * components and judge the result by test ids, visible text and flattened styles. Several tests
 * rerender the same tree with other props, so they also show that a view follows a change and not
 * just its first props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { S } from '@/generated/l10n';
import { BackgroundWidget } from '@/widgets/scaffold/background_widget';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { NeedHelpWidget, TroubleConnectingWidget } from './help_links';
import { HorizontalDivider } from './horizontal_divider';
import { DownloadIcon } from './info_views';

// The link texts come from `S.current`, and the tests below look for their English wording, so the
// language must be loaded first.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

describe('scaffold and backgrounds', () => {
  test('a background layer makes the frame transparent; a colour alone is used', async () => {
    const view = await render(
      <VekScaffold
        testID="s"
        backgroundColor={0xff101010}
        background={<Text>layer</Text>}
        body={<Text>body</Text>}
      />,
    );
    // The style prop may be a nested array, so it is flattened before a single property is read.
    expect(StyleSheet.flatten(screen.getByTestId('s-frame').props.style).backgroundColor).toBe(
      'transparent',
    );
    expect(screen.getByText('layer')).toBeTruthy();
    await view.rerender(
      <VekScaffold testID="s" backgroundColor={0xff101010} body={<Text>body</Text>} />,
    );
    // 0xff101010 splits into alpha ff, which is 1, and three channels of hex 10, which is 16.
    expect(StyleSheet.flatten(screen.getByTestId('s-frame').props.style).backgroundColor).toBe(
      'rgba(16, 16, 16, 1)',
    );
    // With neither a layer nor a colour, the frame falls back to its default colour.
    await view.rerender(<VekScaffold testID="s" body={<Text>body</Text>} />);
    expect(StyleSheet.flatten(screen.getByTestId('s-frame').props.style).backgroundColor).toBe(
      'rgba(28, 28, 28, 1)',
    );
  });

  test('BackgroundWidget with an image and a gradient shows only the image', async () => {
    await render(
      <BackgroundWidget image={{ uri: 'background.png' }} gradient={{ colors: [0xff000000, 0] }} />,
    );
    expect(screen.getByTestId('background-image')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('background-gradient')).toBeNull();
  });

  test('two gradients on one page each fill from their own definition', async () => {
    // Both widgets share this one object, so the difference between their definitions cannot come
    // from the input.
    const gradient = { colors: [0xff000000, 0] };
    const view = await render(
      <>
        <BackgroundWidget gradient={gradient} />
        <BackgroundWidget gradient={gradient} />
      </>,
    );
    const refs: string[] = [];
    // Walks the rendered tree and collects the `brushRef` of each fill that points to a
    // definition; strings and nulls end a branch.
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(walk);
      if (node === null || typeof node !== 'object') return;
      const { props, children } = node as { props: Record<string, unknown>; children?: unknown };
      const fill = props.fill as { brushRef?: string } | undefined;
      if (fill?.brushRef !== undefined) refs.push(fill.brushRef);
      walk(children ?? null);
    };
    walk(view.toJSON());
    // The count comes first, to show that both fills were found. The set then drops duplicates, so
    // a size of 2 means the two references differ; with a shared id it would be 1.
    expect(refs).toHaveLength(2);
    expect(new Set(refs).size).toBe(2);
  });
});

describe('shared views', () => {
  test('a divider without label is one line; with one, two lines around it', async () => {
    const view = await render(<HorizontalDivider />);
    // `getAllByTestId` counts the lines, since each one carries the same `divider` id.
    expect(screen.getAllByTestId('divider')).toHaveLength(1);
    await view.rerender(<HorizontalDivider label="or" />);
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
    expect(screen.getByText('or')).toBeTruthy();
  });

  test.each([
    ['Need help?', NeedHelpWidget],
    ['Trouble connecting?', TroubleConnectingWidget],
  ])('the link "%s" asks its screen for the help', async (text, Link) => {
    const onHelp = jest.fn();
    await render(<Link onHelp={onHelp} />);
    // The press is aimed at the text, so it also proves that the handler is reached from the words
    // themselves.
    await fireEvent.press(screen.getByText(text));
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  // The same icon is rerendered with the mark on, so the dot has to appear without a new mount.
  test('the download icon shows its dot only when marked', async () => {
    const view = await render(<DownloadIcon marked={false} />);
    expect(screen.queryByTestId('download-dot')).toBeNull();
    await view.rerender(<DownloadIcon marked />);
    expect(screen.getByTestId('download-dot')).toBeTruthy();
  });
});
