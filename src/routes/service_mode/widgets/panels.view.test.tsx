/*
 * Renders three service panels with a firmware offer and checks that the card itself is the only
 * button. Each table row supplies a card's test ID, a function that builds it around mock actions,
 * and the action expected to run. The shared test body renders the card, presses the offer's text
 * and counts the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import {
  GeneralControllerData,
  GeneralPellionControllerData,
  SubcomponentDiagnostics,
} from '@/routes/service_mode/service_mode.records';
import { ServiceModeControllerWidget } from './controller_panel';
import { ServiceModePellionControllerWidget } from './pellion_controller_panel';
import { ServiceModeSubcomponentWidget } from './subcomponent_row';

// Loads the English strings once, before any panel looks up a label.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

/**
 * The panels take their strings from the localization scope, so each is rendered inside one.
 */
const show = (view: ReactElement) =>
  render(<LocalizationScope deviceLocale={{ languageCode: 'en' }}>{view}</LocalizationScope>);

/**
 * Builds fresh mocks on each call, so call counts don't carry over between table rows. Calibration
 * is off, leaving the firmware offer as the only reason for a tap to act.
 */
const actions = () => ({
  goToControllerFirmwareUpdate: jest.fn(async () => undefined),
  goToSubcomponentFirmwareUpdate: jest.fn(async () => undefined),
  gotoCalibration: jest.fn(async () => undefined),
  calibrationNeeded: false,
});

const offered = `${'New Firmware Available'.toUpperCase()} 1.5.0.0`;

describe('a panel offering newer firmware is one control', () => {
  test.each([
    [
      'the shock controller',
      'controller-panel',
      (vm: ReturnType<typeof actions>) => (
        <ServiceModeControllerWidget
          controllerData={new GeneralControllerData()}
          availableFirmware="1.5.0.0"
          connected
          viewModel={vm}
        />
      ),
      'goToControllerFirmwareUpdate',
    ],
    [
      'the seatpost controller',
      'pellion-controller-panel',
      (vm: ReturnType<typeof actions>) => (
        <ServiceModePellionControllerWidget
          controllerData={new GeneralPellionControllerData()}
          availableFirmware="1.5.0.0"
          connected
          viewModel={vm}
        />
      ),
      'goToControllerFirmwareUpdate',
    ],
    [
      'a sub-component',
      `subcomponent-row-${SubcomponentType.frontSensor}`,
      (vm: ReturnType<typeof actions>) => (
        <ServiceModeSubcomponentWidget
          diagnostics={new SubcomponentDiagnostics(SubcomponentType.frontSensor)}
          connected
          paired
          availableFirmware="1.5.0.0"
          viewModel={vm}
        />
      ),
      'goToSubcomponentFirmwareUpdate',
    ],
  ] as const)(
    '%s: the offer is its text, a tap on it the card’s',
    async (_, card, view, update) => {
      const vm = actions();
      await show(view(vm));
      // Comparing the full list of buttons makes a second button nested in the card fail the test,
      // not just a missing card.
      expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([card]);
      // The text has no press handler of its own; `fireEvent` climbs to the nearest ancestor that
      // has one, here the card.
      void fireEvent.press(screen.getByText(offered));
      expect(vm[update]).toHaveBeenCalledTimes(1);
    },
  );
});
