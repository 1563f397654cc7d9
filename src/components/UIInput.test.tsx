/*
 * Checks the text field through what it renders: colours by scheme and error state, border,
 * required message, autofill hint, margins and callbacks, and then the conversion of a form's
 * error into the record the field takes. renderInput supplies mock handlers and one test ID, from
 * which the component derives the IDs of its box and outer column. The tables run the same
 * assertions for each row, so a new state needs just a new row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { defaultFieldError, toFieldErrorRecord, type FieldErrorRecord } from './fieldError';
import { UIInput, type UIInputProps } from './UIInput';

/**
 * Written out here instead of imported from the component, so a changed wording makes these tests
 * fail.
 */
const REQUIRED = 'Este campo é obrigatório';

/**
 * Copies the default record because that one is frozen; just the rule name differs, and the nested
 * ref stays shared.
 */
function errorOf(type: string): FieldErrorRecord {
  return { ...defaultFieldError, type };
}

/**
 * The given props are spread last and so win over the defaults. A handler passed in props would
 * replace the mock, and the returned mock would then record no calls.
 */
function renderInput(props: Partial<UIInputProps> = {}) {
  const onChangeText = jest.fn();
  const onBlur = jest.fn();
  render(
    <UIInput placeholder="E-mail" onChangeText={onChangeText} onBlur={onBlur} testID="field" {...props} />,
  );
  return { onChangeText, onBlur, entry: screen.getByTestId('field'), box: screen.getByTestId('field.box') };
}

describe('UIInput', () => {
  // An empty rule name must look the same as no record, and an error must hide the scheme:
  // "required" gives the red box with white text in both dark and light.
  it.each<[string, Partial<UIInputProps>, { box: string; text: string; placeholder: string }]>([
    ['dark, no error record', {}, { box: '#333333', text: '#ffffff', placeholder: '#ffffff' }],
    [
      'dark, empty error type',
      { error: errorOf('') },
      { box: '#333333', text: '#ffffff', placeholder: '#ffffff' },
    ],
    [
      'light, no error record',
      { isLightMode: true },
      { box: '#eeeeee', text: '#000000', placeholder: '#8a8a8a' },
    ],
    [
      'light, empty error type',
      { isLightMode: true, error: errorOf('') },
      { box: '#eeeeee', text: '#000000', placeholder: '#8a8a8a' },
    ],
    [
      'dark, required',
      { error: errorOf('required') },
      { box: '#ff0000', text: '#ffffff', placeholder: '#ffffff' },
    ],
    [
      'light, required',
      { isLightMode: true, error: errorOf('required') },
      { box: '#ff0000', text: '#ffffff', placeholder: '#ffffff' },
    ],
    [
      'light, another rule',
      { isLightMode: true, error: errorOf('pattern') },
      { box: '#ff0000', text: '#ffffff', placeholder: '#ffffff' },
    ],
  ])('%s: field, text and placeholder colours', (_name, props, expected) => {
    // The box colour is chosen in the container and the text and placeholder colours in the input,
    // by two separate copies of the same choice, so both places are checked for each state.
    const { entry, box } = renderInput(props);
    expect(box).toHaveStyle({ backgroundColor: expected.box });
    expect(entry).toHaveStyle({ color: expected.text });
    expect(entry).toHaveProp('placeholderTextColor', expected.placeholder);
  });

  // The border follows any failed rule, the message just "required": "maxLength" gives a white
  // border and no message.
  it.each<[string, FieldErrorRecord | undefined, boolean, boolean]>([
    // name, error, white border, message shown
    ['no record', undefined, false, false],
    ['empty type', errorOf(''), false, false],
    ['required', errorOf('required'), true, true],
    ['another rule', errorOf('maxLength'), true, false],
  ])('error %s: border and required message', (_name, error, whiteBorder, message) => {
    const { box } = renderInput({ error });
    if (whiteBorder) {
      expect(box).toHaveStyle({ borderColor: '#ffffff', borderWidth: 1 });
    } else {
      // Compares the colour alone, since the valid state keeps a border of the same width 1 but
      // transparent.
      expect(box).not.toHaveStyle({ borderColor: '#ffffff' });
    }
    expect(screen.queryByText(REQUIRED) !== null).toBe(message);
  });

  it('draws the required message as a white label below the field', () => {
    renderInput({ isLightMode: true, error: errorOf('required') });
    expect(screen.getByText(REQUIRED)).toHaveStyle({ color: '#ffffff', textAlign: 'center' });
  });

  // Undefined takes the default empty text, and the empty text is turned into "off", so the first
  // two rows end alike.
  it.each<[UIInputProps['autoCompleteType'], string]>([
    [undefined, 'off'],
    ['', 'off'],
    ['email', 'email'],
  ])('autofill hint %p reaches the text entry as %p', (autoCompleteType, expected) => {
    const { entry } = renderInput({ autoCompleteType });
    expect(entry).toHaveProp('autoComplete', expected);
  });

  it('passes typing and focus loss to the caller and keeps no text of its own', () => {
    const { entry, onChangeText, onBlur } = renderInput({ value: 'a@b.c' });
    fireEvent.changeText(entry, 'x@y.z');
    fireEvent(entry, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(entry).toHaveDisplayValue('a@b.c');
  });

  it('shows a numeric value, the keyboard, secure entry, the icon and the margins', () => {
    const Icon = () => <Text>icone</Text>;
    render(
      <UIInput
        value={42}
        onChangeText={jest.fn()}
        onBlur={jest.fn()}
        keyboardType="numeric"
        secureTextEntry
        Icon={Icon}
        marginTop={1}
        marginLeft={2}
        marginRight={3}
        marginBottom={4}
        testID="field"
      />,
    );
    const entry = screen.getByTestId('field');
    expect(entry).toHaveDisplayValue('42');
    expect(entry).toHaveProp('keyboardType', 'numeric');
    expect(entry).toHaveProp('secureTextEntry', true);
    // The icon must sit inside the coloured box, in the row with the text, and not merely in the
    // outer column.
    expect(screen.getByTestId('field.box')).toContainElement(screen.getByText('icone'));
    expect(screen.getByTestId('field.outer')).toHaveStyle({
      marginTop: 1,
      marginLeft: 2,
      marginRight: 3,
      marginBottom: 4,
    });
  });

  it('defaults: empty value, default keyboard, visible characters, no margins', () => {
    const { entry } = renderInput();
    expect(entry).toHaveDisplayValue('');
    expect(entry).toHaveProp('keyboardType', 'default');
    expect(entry).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('field.outer')).toHaveStyle({
      marginTop: 0,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 0,
    });
  });
});

// A rule name that is not text becomes empty, so type 7 yields a record that counts as valid,
// although its message "m" is kept.
describe('toFieldErrorRecord', () => {
  it.each([
    ['nothing', undefined, defaultFieldError],
    ['null', null, defaultFieldError],
    ['a required error', { type: 'required', message: '' }, { ...defaultFieldError, type: 'required' }],
    ['a non-text type', { type: 7, message: 'm' }, { ...defaultFieldError, message: 'm' }],
  ])('%s', (_name, input, expected) => {
    expect(toFieldErrorRecord(input)).toEqual(expected);
  });
});
