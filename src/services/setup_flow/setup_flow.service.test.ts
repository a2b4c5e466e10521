/*
 * Walks the guided setup end to end against a navigation double that records its pushes. Preparing
 * a guide fills the service's working copy, finish action and rider weight and returns the first
 * of a linked list of steps, so a test that advances or ends a flow prepares one first. Steps are
 * then driven by hand, in whatever order the case needs, and the page reached is read from the
 * last push. Values are checked on the working copy, while the setup passed in must keep its own.
 */
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { S } from '@/generated/l10n';
import { SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';

import { sendToSetupFlow } from '@/routes/setup_settings/guided_setup.start';
import {
  flowFor,
  forkAndShockBike,
  setupFor,
} from '@/routes/setup_settings/setup_flow.test_support';

import type { SetupFlowInitialParams, SetupFlowStepParams } from './setup_flow.params';
import { defaultComponentImage, settingRoute } from './setup_flow.service';

const T = SnapshotSettingsType;

// The arrow returns the result of `S.load`, so the runner waits for it when it is a promise.
beforeAll(() => S.load({ languageCode: 'en' }));
/**
 * Follows `next` until null, across component borders too; a null start gives an empty list.
 */
function chain(first: SetupFlowStepParams | null): SetupFlowStepParams[] {
  const steps: SetupFlowStepParams[] = [];
  for (let step = first; step; step = step.next) steps.push(step);
  return steps;
}

test('the chain of a fork skips the volume spacers and writes the bound positions', async () => {
  const { flow } = flowFor({ userWeight: 175, unitWeight: UnitWeight.pounds });
  const bike = forkAndShockBike();
  const setup = await setupFor(bike, 175);
  const first = await flow.prepareSetupFlowSingleElement(setup, () => 0, 0, 160);
  const steps = chain(first);
  expect(steps.map((s) => s.setting.type)).toEqual([
    T.springRate,
    T.lowSpeedRebound,
    T.highSpeedRebound,
    T.lowSpeedCompression,
    T.highSpeedCompression,
  ]);
  expect(steps.every((s) => s.travel === 160 && s.componentKind === 'FORK')).toBe(true);
  // Each update writes to the setting's place in the component's list, not the step's place in the
  // chain. The skipped spacer comes earlier in the list, so step 1 writes position 2 and step 2
  // writes position 3.
  steps[1].update(3);
  steps[2].update(2);
  const working = flow.workingCopy!.components[0].settings;
  expect([working[2].value, working[3].value]).toEqual([3, 2]);
  // The setup handed to the guide is not touched.
  expect(setup.components[0].settings[2].value).not.toBe(3);
  expect(flow.userWeight).toBe(175);
});

test('the rider weight is taken in whole pounds from kilograms', async () => {
  const guide = flowFor({ userWeight: 80, unitWeight: UnitWeight.kilos });
  // `getUserWeight` keeps the fraction: 80 kg is about 176.37 lb. Truncation happens only while a
  // guide is prepared, which would store 176 in `userWeight`.
  expect(await guide.flow.getUserWeight()).toBeCloseTo(176.37, 2);
  guide.rider = null;
  expect(await guide.flow.getUserWeight()).toBe(0);
});

// The component kind decides the page for low-speed compression alone; the other types give the
// same route whatever the kind.
test.each([
  [T.springRate, 'FORK', '/setup_settings/sag-psi'],
  [T.lowSpeedCompression, 'FORK', '/setup_settings/low-speed-compression-fork'],
  [T.lowSpeedCompression, 'SHOCK', '/setup_settings/low-speed-compression'],
  [T.highSpeedCompression, 'FORK', '/setup_settings/high-speed-compression-fork'],
  [T.lowSpeedRebound, 'FORK', '/setup_settings/low-speed-rebound-fork'],
  [T.highSpeedRebound, 'FORK', '/setup_settings/high-speed-rebound-fork'],
  [T.firmMode, 'SHOCK', '/setup_settings/firm-mode-adjust'],
  [T.rebound, 'SHOCK', '/setup_settings/rebound'],
])('a %p setting of a %s has the page %s', (type, kind, route) => {
  expect(settingRoute(type, kind)).toBe(route);
});

// The chain builder drops `VolumeSpacerSetting` entries, so asking for a spacer's page is an error
// instead of a fallback to some other page.
test.each([T.volumeSpacers, T.volumeSpacersInches])('volume spacers (%p) have no page', (type) => {
  expect(() => settingRoute(type, 'FORK')).toThrow('There is no view for volume spacers!');
});

test('next stores and moves on; the last step, confirmed or skipped, ends on success', async () => {
  const { navigation, flow } = flowFor({ userWeight: 150, unitWeight: UnitWeight.pounds });
  const bike = forkAndShockBike();
  const setup = await setupFor(bike, 150);
  const finished: unknown[] = [];
  const first = await flow.prepareSetupFlowSingleElement(
    setup,
    (_context, copy) => finished.push(copy),
    1,
    55,
  );
  const steps = chain(first);
  expect(steps.map((s) => s.setting.type)).toEqual([
    T.springRate,
    T.lowSpeedCompression,
    T.rebound,
    T.firmMode,
  ]);
  // `nextStep` and `skipStep` are not async: the push is made before they return, so its promise
  // can be dropped and the page checked at once.
  void flow.nextStep(navigation, steps[0], 160);
  expect(navigation.last.name).toBe('/setup_settings/low-speed-compression');
  // Step 1 was never confirmed. The service keeps no current position; where to go comes from the
  // step passed in.
  void flow.skipStep(navigation, steps[2]);
  expect(navigation.last.name).toBe('/setup_settings/firm-mode-adjust');
  void flow.nextStep(navigation, steps[3], 4);
  expect(navigation.last).toEqual({ name: 'flow-sag-success', arg: { step: steps[3] } });
  // Skipping reaches the same success page but writes nothing, so the 4 stored just before must
  // still be there at the end.
  void flow.skipStep(navigation, steps[3]);
  expect(navigation.last.name).toBe('flow-sag-success');
  // A null step means no component is left, which hands the working copy to the finish action.
  await flow.endComponentFlow(navigation, null);
  expect(finished).toHaveLength(1);
  const values = (finished[0] as typeof setup).components[1].settings.map((s) => s.value);
  expect(values[0]).toBe(160);
  expect(values[values.length - 1]).toBe(4);
  // The copy now holds 160 at this position while the original still has 150, so the settings
  // themselves must be copied, not just the lists.
  expect(setup.components[1].settings[0].value).toBe(150);
});

test('starting opens the intro with the component picture, or the default fork one', async () => {
  const { navigation, flow } = flowFor({ userWeight: 150, unitWeight: UnitWeight.pounds });
  const bike = forkAndShockBike();
  const setup = await setupFor(bike, 150);
  setup.components[0].assetImage = null;
  await sendToSetupFlow(flow, setup, 0, bike.bikeComponents, () => undefined);
  const intro = navigation.last.arg as SetupFlowInitialParams;
  expect(navigation.last.name).toBe('/sag_pressure/intro');
  expect(intro.imagePath).toBe(defaultComponentImage);
  expect(intro.componentName).toBe(setup.components[0].componentName);
  expect(intro.step.travel).toBe(bike.bikeComponents[0].travel);

  await sendToSetupFlow(flow, setup, 1, bike.bikeComponents, () => undefined);
  expect((navigation.last.arg as SetupFlowInitialParams).imagePath).toBe(
    setup.components[1].assetImage,
  );
  expect((navigation.last.arg as SetupFlowInitialParams).step.travel).toBe(
    bike.bikeComponents[1].travel,
  );
});

test('without a navigator nothing is pushed; a missing component or guide fails', async () => {
  const { navigation, flow } = flowFor({ userWeight: 150, unitWeight: UnitWeight.pounds });
  const bike = forkAndShockBike();
  const setup = await setupFor(bike, 150);
  const first = await flow.prepareSetupFlowSingleElement(setup, () => 0, 0, 160);
  // Unmounted only after preparing: the component is found and just the push is withheld.
  navigation.isMounted = false;
  expect(flow.startSetupFlow(first!)).toBeUndefined();
  expect(navigation.pushed).toHaveLength(0);
  expect(flow.componentByIndex(setup.components.length)).toBeUndefined();
  await expect(sendToSetupFlow(flow, setup, 0, undefined, () => 0)).rejects.toThrow('No bike');
  flow.dispose();
  // `endComponentFlow` is async, so its error arrives as a rejection; `startSetupFlow` throws
  // directly and needs the wrapping arrow below.
  await expect(flow.endComponentFlow(navigation, null)).rejects.toThrow();
  expect(() => flow.startSetupFlow(first!)).toThrow();
});

test('a guide through every component: each success leads to the next intro, the last to finish', async () => {
  const { navigation, flow } = flowFor({ userWeight: 150, unitWeight: UnitWeight.pounds });
  const bike = forkAndShockBike();
  const setup = await setupFor(bike, 150);
  const finished: (typeof setup)[] = [];
  const first = await flow.prepareSetupFlowAllComponents(
    setup,
    (_context, copy) => void finished.push(copy),
    [160, 55],
  );
  const steps = chain(first);
  // The fork's steps come first, so their count is also the index of the shock's first step in
  // `steps`.
  const forkSteps = steps.filter((s) => s.componentIndex === 0);
  expect(steps.map((s) => s.componentIndex)).toEqual([
    ...forkSteps.map(() => 0),
    ...Array(steps.length - forkSteps.length).fill(1),
  ]);
  expect([forkSteps[0].travel, steps[forkSteps.length].travel]).toEqual([160, 55]);

  // The fork's last step ends on its success page; Done opens the shock's intro.
  const forkLast = forkSteps[forkSteps.length - 1];
  // This step does have a `next`, but it belongs to component 1, and a change of component leads
  // to the success page instead of a dial page.
  void flow.nextStep(navigation, forkLast, 3);
  expect(navigation.last).toEqual({ name: 'flow-sag-success', arg: { step: forkLast } });
  await flow.endComponentFlow(navigation, forkLast.next);
  expect(navigation.last.name).toBe('/sag_pressure/intro');
  expect((navigation.last.arg as SetupFlowInitialParams).step).toBe(steps[forkSteps.length]);

  const shockLast = steps[steps.length - 1];
  // No shock step was confirmed; ending depends only on the null `next`.
  await flow.endComponentFlow(navigation, shockLast.next);
  expect(finished).toHaveLength(1);
  // A step holds the very setting object of the working copy, so identity finds it there.
  expect(finished[0].components[0].settings.find((s) => s === forkLast.setting)?.value).toBe(3);
});
