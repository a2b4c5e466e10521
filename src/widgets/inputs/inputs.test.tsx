/*
 * Renders the form inputs and checks what their callers receive: filtered text, validity, new
 * booleans and chosen items. The inputs show the value given in their props, so tests that depend
 * on a changed value wrap them in a small component with state, while the others pass a fixed
 * value. Reports are collected in arrays, which makes their number and order part of each
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { View } from 'react-native';

import { S } from '@/generated/l10n';
import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { CheckboxRow } from './checkbox_row';
import { CustomSwitchButton, CustomToggleButtons, VekCheckbox } from './choices';
import { DropDownList } from './drop_down_list';
import { Form, type FormHandle } from './form';
import { InputTextFormField, PasswordTextFormField } from './text_fields';

// The password test looks up the English names "Show password" and "Hide password", so the strings
// must be there before it renders. The arrow function returns the result of the load, and Jest
// waits for it if it is a promise.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

/**
 * Stores each reported text and passes it back as the value; otherwise the validator would go on
 * seeing the empty string. Texts of 0 to 2 characters fail and 3 pass.
 */
function Field({ onValue }: { onValue?: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <InputTextFormField
      testID="field"
      labelText="Name"
      value={value}
      validator={(v) => (v.length < 3 ? 'Too short' : undefined)}
      onChanged={(v) => {
        setValue(v);
        onValue?.(v);
      }}
    />
  );
}

describe('text fields', () => {
  test.each([
    ['Ab 1.@#$,', 'Ab 1.@#$,'],
    ['Caf\u00e9!', 'Caf'],
    ['50%', '50'],
  ])('typing %j into a field without formatters gives %j', async (typed, kept) => {
    const seen: string[] = [];
    await render(<Field onValue={(v) => seen.push(v)} />);
    await fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(seen).toEqual([kept]);
  });

  test('the form shows the validator error when it validates', async () => {
    const form = createRef<FormHandle>();
    await render(
      <Form ref={form}>
        <Field />
      </Form>,
    );
    expect(screen.queryByText('Too short')).toBeNull();
    // Starts as the opposite of the expected result, so the false below can only come from
    // validate().
    let valid = true;
    // Validating makes the error text appear, so it runs inside act: the re-render is then
    // finished when the text is looked up.
    await act(async () => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Too short')).toBeTruthy();
    // The new text has to pass through the state of Field before the second validate() can see it;
    // its 11 characters satisfy the minimum of 3.
    await fireEvent.changeText(screen.getByTestId('field'), 'Long enough');
    await act(async () => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Too short')).toBeNull();
  });

  test('the password starts hidden and the eye flips it', async () => {
    await render(<PasswordTextFormField testID="pw" value="secret" labelText="Password" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    // The button's ID is the field's with "-eye" added. Its name tells what a press will do, while
    // the icon shows the present state, so both must change together.
    expect(screen.getByTestId('pw-eye')).toHaveAccessibleName('Show password');
    await fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-struck')).toBeTruthy();
    expect(screen.getByTestId('pw-eye')).toHaveAccessibleName('Hide password');
  });
});

describe('choices', () => {
  test('check box and switch report the new value', async () => {
    const values: boolean[] = [];
    await render(
      <View>
        <VekCheckbox testID="box" label="Agree" value={false} onChanged={(v) => values.push(v)} />
        <CustomSwitchButton testID="switch" value onChanged={(v) => values.push(v)} />
      </View>,
    );
    await fireEvent.press(screen.getByTestId('box'));
    // The switch reports through its value change event, which carries the new value, so the event
    // is fired directly instead of a press.
    await fireEvent(screen.getByTestId('switch'), 'valueChange', false);
    expect(values).toEqual([true, false]);
  });

  test('a check box row is one control: it flips from its text as from its box, once a tap', async () => {
    // Keeps the value between taps. With a fixed false each tap would report true, and a tap
    // counted twice would be harder to tell from a correct one.
    function Row({ onValue }: { onValue: (v: boolean) => void }) {
      const [value, setValue] = useState(false);
      const flip = (v: boolean) => {
        setValue(v);
        onValue(v);
      };
      return <CheckboxRow testID="row" text="Keep it" value={value} onChanged={flip} />;
    }
    const values: boolean[] = [];
    await render(<Row onValue={(v) => values.push(v)} />);
    await fireEvent.press(screen.getByText('Keep it'));
    await fireEvent.press(screen.getByText('Keep it'));
    await fireEvent.press(screen.getByTestId('row'));
    // From false, the two taps on the text give true and false, and the tap on the row gives true
    // again. A tap handled by both the box and the row would add extra entries.
    expect(values).toEqual([true, false, true]);
    expect(
      screen.getByRole('checkbox', { name: 'Keep it' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    // The box drawn in the row must not be exposed as a second check box beside the row itself.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  test('the toggle highlights the second label when flagged and runs its action once a tap', async () => {
    const onTap = jest.fn();
    await render(
      <CustomToggleButtons
        testID="t"
        firstLabel="kg"
        secondLabel="lb"
        secondSelected
        onTap={onTap}
      />,
    );
    // The ID of each side is made of the toggle's ID and the label, so "t" and "lb" give "t-lb".
    expect(screen.getByTestId('t-lb').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('t-kg').props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(screen.getByTestId('t-kg'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a drop-down choice reaches the caller only when it gave an action', async () => {
    const chosen: number[] = [];
    const items = [
      { value: 1, label: 'One' },
      { value: 2, label: 'Two' },
    ];
    await render(
      <View>
        <DropDownList
          testID="with"
          labelText="Count"
          items={items}
          onChanged={(v) => chosen.push(v)}
        />
        <DropDownList testID="without" items={items} />
      </View>,
    );
    expect(screen.getByText('Count')).toBeTruthy();
    // The list without an action goes first: its choice must neither throw nor add to the array.
    // As getByText fails on more than one match, the later lookup of "Two" also needs the first
    // list's "Two" to be gone.
    await fireEvent.press(screen.getByTestId('without'));
    await fireEvent.press(screen.getByText('Two'));
    await fireEvent.press(screen.getByTestId('with'));
    await fireEvent.press(screen.getByText('Two'));
    expect(chosen).toEqual([2]);
  });
});
