/**
 * @jest-environment jsdom
 */
import './page_console.test_setup';
import axe from 'axe-core';
import type { ReactElement } from 'react';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SocialSignInButtons } from '@/routes/account/social_buttons';
import {
  type CardActions,
  ControllerCard,
  PartCard,
} from '@/routes/bike/components/widgets/component_cards';
import { CloseIcon } from '@/routes/modal/modal_frame';
import { TuneEllipsis, TuneTileLead } from '@/routes/tunes/rows/tune_tile';

import { BatteryLifeWidget } from './indicators/battery_life';
import { CheckboxRow } from './inputs/checkbox_row';
import { ConnectionStatusWidget } from './indicators/connection_status';
import { VekCheckbox } from './inputs/choices';
import { DropDownList } from './inputs/drop_down_list';
import { InputTextFormField, PasswordTextFormField } from './inputs/text_fields';
import { TrackSlider } from './inputs/track_slider';
import { VekAppBar } from './scaffold/vek_app_bar';
import { renderOnPage } from './web_page.test_setup';

// Babel's Jest plugin lifts these mocks above the imports, so the components below already load
// the web build and render real DOM elements, which axe needs.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The factory loads the helper itself, because it can run before this module's own imports are
// bound.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('./web_page.test_setup').safeAreaForPage(),
);
// The phone's adapters need native modules; these views read none of them.
jest.mock('@/platform', () => ({ platform: {} }));

/**
 * The axe run is limited to these rule ids, which concern names, labels and nesting. Rules for a
 * whole page or for colours would judge things a lone component does not decide.
 */
const rules = [
  'button-name',
  'label',
  'image-alt',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'nested-interactive',
];

/** What assistive technology announces for the element, by axe's own name computation. */
function nameOf(element: Element): string {
  // The name computation reads axe's own tree of the page, which setup builds from the document
  // root. A name can depend on elements elsewhere in the document, as with aria-labelledby, so the
  // tree has to cover more than the element itself.
  axe.setup(element.ownerDocument.documentElement);
  try {
    return axe.commons.text.accessibleText(element);
  } finally {
    // axe refuses a second setup while one is active. Tearing down in finally keeps one failed
    // computation from breaking the next call, and axe.run as well.
    axe.teardown();
  }
}

const nothing = () => undefined;
const cardActions: CardActions = {
  onOpen: nothing,
  onLongPressSystem: nothing,
  onLongPressPart: nothing,
  onPressPart: nothing,
  onAddPart: nothing,
};
/**
 * The controller's battery is a whole percentage, while the gauge rows in the table pass a
 * fraction: 64 here and 0.64 there are both announced as 64%.
 */
const shock = {
  systemIndex: 0,
  controller: {
    kind: SubcomponentType.controller,
    connected: true,
    battery: 64,
    model: ComponentModel.zrkOru,
  },
};

/** Each named control: what it renders, the element that is announced, and what it announces. */
const controls: [string, () => ReactElement, string, (s: S) => string][] = [
  ['the back arrow', () => <VekAppBar onBack={nothing} />, 'app-bar-back', (s) => s.back],
  ['the round Apple button', () => <Social />, 'sign-in-apple', (s) => s.signInWithApple],
  ['the round Google button', () => <Social />, 'sign-in-google', (s) => s.signInWithGoogle],
  ['the modal close cross', () => <CloseIcon onPress={nothing} />, 'modal-close', (s) => s.close],
  [
    'the password eye',
    () => <PasswordTextFormField testID="pw" value="" labelText="PW" />,
    'pw-eye',
    (s) => s.showPassword,
  ],
  [
    'a tune row’s More options',
    () => <TuneEllipsis name={'Trail\u0000'} onPressed={nothing} />,
    'tune-ellipsis Trail',
    (s) => `${s.moreOptions}, Trail`,
  ],
  [
    'a tune row’s grip, its moves without dragging',
    () => <TuneTileLead image="assets/images/tune-bar-top.png" name="Trail" onMove={nothing} />,
    'tune-move Trail',
    (s) => `${s.tuneMove}, Trail`,
  ],
  [
    'a battery gauge',
    () => <BatteryLifeWidget testID="gauge" level={0.64} connected />,
    'gauge',
    (s) => `${s.battery} 64%`,
  ],
  [
    'a battery gauge without a link',
    () => <BatteryLifeWidget testID="gauge" level={0.64} connected={false} />,
    'gauge',
    (s) => s.batteryLevelUnknown,
  ],
  [
    'a connection icon',
    () => <ConnectionStatusWidget testID="link" connected={false} />,
    'link',
    (s) => s.notConnected,
  ],
  [
    'a controller card',
    () => (
      <ControllerCard
        controller={shock.controller}
        systemIndex={shock.systemIndex}
        actions={cardActions}
      />
    ),
    'controller-card-controller',
    // Named by what it shows, in order: its title, its battery and its link.
    (s) => `${s.corioleOru} ${s.battery} 64% ${s.connected}`,
  ],
  [
    'a part card',
    () => (
      <PartCard
        part={{ kind: SubcomponentType.rearSensor, present: true, connected: false, battery: 0 }}
        actions={cardActions}
      />
    ),
    'part-card-rearSensor',
    (s) => `${s.subcomponentRearBumpSensorShortName}, ${s.notConnected}`,
  ],
  [
    'the add button of an absent part',
    () => (
      <PartCard
        part={{ kind: SubcomponentType.frontSensor, present: false, connected: false, battery: 0 }}
        actions={cardActions}
      />
    ),
    'add-frontSensor',
    (s) => s.oruCouplingFrontSensorInfoHeader,
  ],
  [
    'the card of an absent part',
    () => (
      <PartCard
        part={{ kind: SubcomponentType.frontSensor, present: false, connected: false, battery: 0 }}
        actions={cardActions}
      />
    ),
    'part-card-frontSensor',
    (s) => `${s.subcomponentFrontBumpSensorShortName}, ${s.notPaired}`,
  ],
];

/**
 * Two table rows render this same pair and tell the buttons apart by id: the prefix sign-in
 * becomes sign-in-apple and sign-in-google. As a function declaration it is hoisted, so the table
 * above may refer to it.
 */
function Social() {
  return <SocialSignInButtons testID="sign-in" onApple={nothing} onGoogle={nothing} />;
}

/** Renders in a localisation scope of the language and checks the page with axe's rules. */
async function renderIn(languageCode: string, element: ReactElement) {
  // The scope is given the language as the device locale. Callers read S.current for their
  // expected texts after this render, so both sides of the comparison follow the same language.
  const page = await renderOnPage(
    <LocalizationScope deviceLocale={{ languageCode }}>{element}</LocalizationScope>,
  );
  // The check covers the host element of this render, so other content of the document does not
  // count.
  const { violations } = await axe.run(page.host, { runOnly: { type: 'rule', values: rules } });
  // Violations are turned into strings of rule id and offending HTML before the comparison, so a
  // failure prints what broke and where instead of a bare count.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' ')}`)).toEqual([]);
  // The page is handed back still mounted, because callers go on to query it; unmounting is their
  // job.
  return page;
}

// Running in two languages catches a name written into a component: an English literal could match
// the catalogue in the first run but not in the second, wherever the translations differ.
describe.each(['en', 'de'])('in %s', (languageCode) => {
  test.each(controls)('%s is announced from the catalogue', async (_, view, id, text) => {
    const page = await renderIn(languageCode, view());
    // An id that is not on the page gives null, and nameOf then throws, so a renamed test id fails
    // the test rather than passing unnoticed.
    expect(nameOf(page.byTestId(id)!)).toBe(text(S.current));
    await page.unmount();
  });

  test('a field is announced by its visible label, a field without one by its hint', async () => {
    const page = await renderIn(
      languageCode,
      <>
        <InputTextFormField testID="labelled" value="" labelText="Bike name" hintText="Hint" />
        <InputTextFormField testID="hinted" value="" hintText="Your bike's nickname" />
      </>,
    );
    const labelled = page.byTestId('labelled')!;
    // The attribute selector takes the id as a quoted string, so characters that would need
    // escaping after a '#' do no harm. Without an aria-labelledby the search is for the id "null",
    // which finds no label, and the next expectation fails.
    const label = page.host.querySelector(`[id="${labelled.getAttribute('aria-labelledby')}"]`);
    expect(label?.textContent).toBe('Bike name');
    // This field also has a hint, 'Hint', which must not replace or extend the name taken from the
    // label.
    expect(nameOf(labelled)).toBe('Bike name');
    expect(nameOf(page.byTestId('hinted')!)).toBe("Your bike's nickname");
    await page.unmount();
  });

  test('a check box with its text is one control, named by the text', async () => {
    const page = await renderIn(
      languageCode,
      <CheckboxRow testID="row" text={S.current.dontShowThisAgain} value onChanged={nothing} />,
    );
    // The selector gathers check boxes and focusable elements together. An element that is both
    // counts once, whereas a focusable row around a separate check box would count as two stops
    // for a keyboard or screen reader user.
    const boxes = page.host.querySelectorAll('[role="checkbox"], [tabindex="0"]');
    // Count and name are compared as one pair, so a failure shows both values at once.
    expect([boxes.length, nameOf(page.byTestId('row')!)]).toEqual([1, S.current.dontShowThisAgain]);
    await page.unmount();
  });

  test('check box, slider and drop-down list carry the names they are given', async () => {
    const page = await renderIn(
      languageCode,
      <>
        <VekCheckbox testID="box" label="Agree" value={false} onChanged={nothing} />
        <TrackSlider
          testID="slider"
          label="Weight"
          min={0}
          max={10}
          value={4}
          activeColor={0xffffffff}
          inactiveColor={0xff000000}
          thumbColor={0xffffffff}
        />
        <DropDownList testID="list" name="Country" items={[{ value: 1, label: 'Spain' }]} />
      </>,
    );
    // The drop-down list must answer with its own name and not with 'Spain', the label of its
    // item.
    expect(['box', 'slider', 'list'].map((id) => nameOf(page.byTestId(id)!))).toEqual([
      'Agree',
      'Weight',
      'Country',
    ]);
    await page.unmount();
  });
});
