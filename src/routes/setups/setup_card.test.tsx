/*
 * Renders the setup card and one component row with React Native Testing Library, then checks what
 * they show and which indexes their taps report. The setup and its shock are built anew for each
 * render, so no case sees another's data. The first table sends the output of setupAppbarActions
 * through the card, the second test records taps from card to row, and the last table renders the
 * row on its own.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import { SnapshotSettings, SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { ExistingSetupWidget, setupAppbarActions } from './setup_card';
import { SetupComponentWithVolumeWidget } from './setup_component_row';

const T = SnapshotSettingsType;

/**
 * The card's bar and date line read their strings through useS, so the card is rendered inside a
 * localization scope. The row calls no useS itself, which is why its test can use renderBare.
 */
const render = (element: ReactElement) =>
  renderBare(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>{element}</LocalizationScope>,
  );

// setupAppbarActions reads S.current and runs before the render that mounts the scope, so the
// strings have to be loaded ahead of the tests.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

/**
 * The order of the settings is part of the test: spring rate is 0, spacers 1 and rebound 2. With
 * the spacers in the middle, an index counted after leaving them out would give rebound 1 and
 * fail.
 */
function shock() {
  return new SnapshotComponent(
    'shock-id',
    'Tavro X',
    [
      SnapshotSettings.fromType(T.springRate, 185.6),
      SnapshotSettings.fromType(T.volumeSpacersInches, 0.5),
      SnapshotSettings.fromType(T.rebound, null, 6),
    ],
    'SHOCK',
  );
}

function setup() {
  return new Snapshot({
    id: 's1',
    userId: null,
    createdAt: DateTime.utc(2024, 3, 5),
    modifiedAt: DateTime.utc(2024, 3, 5),
    bikeId: 'b1',
    name: 'Race day',
    components: [shock()],
    notes: '',
  });
}

test.each([
  [true, ['setup-rename', 'setup-share'], ['CURRENT SETUP', 'RACE DAY']],
  [false, ['setup-rename', 'setup-share', 'setup-delete'], ['RACE DAY']],
])('current %p: the bar shows %p', async (current, icons, texts) => {
  const noop = () => undefined;
  const actions = setupAppbarActions({
    rename: noop,
    share: noop,
    delete: current ? undefined : noop,
  });
  await render(
    <ExistingSetupWidget
      setup={setup()}
      current={current}
      actions={actions}
      onComponentTap={noop}
      onSettingTap={noop}
    />,
  );
  expect(actions.map((a) => a.testID)).toEqual(icons);
  for (const id of icons) expect(screen.getByTestId(id)).toBeTruthy();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  // The table lists only texts that must be there; this line also proves the heading is absent
  // when current is false.
  expect(screen.queryByText('CURRENT SETUP') !== null).toBe(current);
  expect(screen.getByText('Edited: Mar 5, 2024')).toBeTruthy();
});

test('tiles skip the spacers and tap their own index; the spacer line taps its index', async () => {
  const taps: string[] = [];
  await render(
    <ExistingSetupWidget
      setup={setup()}
      current={false}
      actions={[]}
      onComponentTap={(c) => void taps.push(`component:${c}`)}
      onSettingTap={(c, s) => void taps.push(`setting:${c}:${s}`)}
    />,
  );
  // 185.6 is cut to 185, where rounding would give 186; the spacer line keeps its decimal.
  expect(screen.getByText('185')).toBeTruthy();
  expect(screen.getByText('0.5 in³ Volume Spacers')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('setup-component-0-tile-Reb'));
  await fireEvent.press(screen.getByTestId('setup-component-0-spacers'));
  await fireEvent.press(screen.getByTestId('setup-component-0-header'));
  expect(taps).toEqual(['setting:0:2', 'setting:0:1', 'component:0']);
});

test.each([
  [true, 1],
  [false, 0],
])('with image %p the header holds %p pictures of the component', async (withImage, count) => {
  const noop = () => undefined;
  await renderBare(
    <SetupComponentWithVolumeWidget
      testID="row"
      component={shock()}
      withImage={withImage}
      onComponentTap={noop}
      onSettingTap={noop}
    />,
  );
  expect(screen.queryAllByTestId('row-image')).toHaveLength(count);
});
