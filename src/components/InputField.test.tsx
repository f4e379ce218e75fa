/*
 * Pins down the text field through what it renders: when it accepts typing, how a message changes
 * the underline and the line below, which styles a caller can replace, and how the password
 * control switches masking. Each test finds the input by its placeholder and reads props or styles
 * from there. Where a test renders twice, `screen` refers to the latest render, so the second half
 * sees only the new field.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { AppColors } from '../theme/AppColors';
import { palette } from '../theme/palette';
import { InputField, PasswordToggleTexts } from './InputField';

const PLACEHOLDER = 'Email';
/**
 * Text queries trim and collapse white space by default. The error line ends in a space, or is a
 * single space when there is no message, so it can only be matched exactly with both turned off.
 */
const keepWhiteSpace = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('InputField editable rule', () => {
  // An `isEditable` that is given decides by itself. Without it, the field is editable only when
  // the value is null or undefined; an empty string counts as a value and locks the field.
  test.each<[string, boolean, string | null | undefined, boolean | undefined]>([
    ['a value and no isEditable', false, 'anna@salon.com', undefined],
    ['a value and isEditable true', true, 'anna@salon.com', true],
    ['a value and isEditable false', false, 'anna@salon.com', false],
    ['an empty value and no isEditable', false, '', undefined],
    ['no value and no isEditable', true, undefined, undefined],
    ['a null value and no isEditable', true, null, undefined],
    ['no value and isEditable true', true, undefined, true],
    ['no value and isEditable false', false, undefined, false],
  ])('with %s the field is editable: %s', async (_, editable, value, isEditable) => {
    const onChangeText = jest.fn();
    await render(
      <InputField fieldText={PLACEHOLDER} value={value} isEditable={isEditable} onChangeText={onChangeText} errorMessage="" />,
    );
    const input = screen.getByPlaceholderText(PLACEHOLDER);
    expect(input.props.editable).toBe(editable);
    await fireEvent.changeText(input, 'typed');
    // The testing library does not deliver a text change to an input whose `editable` is false, so
    // a locked field must record no calls.
    expect(onChangeText.mock.calls).toEqual(editable ? [['typed']] : []);
  });
});

describe('InputField underline and error line', () => {
  // Red over the dark sign-in pictures is a light red; a field on a light surface passes the deeper one.
  test.each<[string, string, string | undefined, string | undefined, string, string, string]>([
    ['no message, default underline', '', undefined, undefined, AppColors.white, ' ', palette.errorOnDark],
    ['no message, given underline', '', 'grey', undefined, 'grey', ' ', palette.errorOnDark],
    ['a message over a given underline', 'Please enter Password', 'grey', undefined, palette.errorOnDark, 'Please enter Password ', palette.errorOnDark],
    ['a message over the default underline', 'x', undefined, undefined, palette.errorOnDark, 'x ', palette.errorOnDark],
    ['a message in a given error colour', 'x', 'grey', palette.error, palette.error, 'x ', palette.error],
  ])('%s', async (_, errorMessage, borderBottomColor, errorColor, underline, errorLine, lineColor) => {
    // A message takes the underline over, even from a given `borderBottomColor`: "grey" stays with
    // an empty message but gives way to the error colour once there is one. Without `errorColor`
    // the light red applies.
    await render(<InputField fieldText={PLACEHOLDER} errorMessage={errorMessage} borderBottomColor={borderBottomColor} errorColor={errorColor} />);
    expect(screen.getByTestId('input-field-row')).toHaveStyle({ borderBottomWidth: 2, borderBottomColor: underline });
    // The line is drawn even without a message, as one space, and carries the error colour then
    // too.
    expect(screen.getByText(errorLine, keepWhiteSpace)).toHaveStyle({ color: lineColor });
  });
});

describe('InputField text', () => {
  test('types white at size 16 with a grey placeholder, unless the caller restyles it', async () => {
    await render(<InputField fieldText={PLACEHOLDER} errorMessage="" />);
    const input = screen.getByPlaceholderText(PLACEHOLDER);
    expect(input).toHaveStyle({ color: AppColors.white, fontSize: 16 });
    // A light grey, for the dark sign-in pictures behind most fields.
    expect(input.props.placeholderTextColor).toBe(palette.placeholderOnDark);

    // The caller's style is merged over the field's own: the colour changes to black while size
    // 16, which the caller did not set, stays.
    await render(<InputField fieldText={PLACEHOLDER} errorMessage="" textInputStyle={{ color: AppColors.black }} placeholderColor={palette.muted} />);
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveStyle({ color: AppColors.black, fontSize: 16 });
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.placeholderTextColor).toBe(palette.muted);
  });

  test('passes length, keyboard and masking through to the input', async () => {
    await render(<InputField fieldText={PLACEHOLDER} errorMessage="" maxLength={16} keyboardType="numeric" secureTextEntry />);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props).toMatchObject({
      maxLength: 16,
      keyboardType: 'numeric',
      secureTextEntry: true,
    });
  });
});

describe('InputField show/hide control', () => {
  test('a password field has a full-size control in the field icon\'s colour; other fields have none', async () => {
    await render(<InputField fieldText={PLACEHOLDER} errorMessage="" logoColor={palette.ink} secureTextEntry />);
    const toggle = screen.getByRole('button', { name: PasswordToggleTexts.show });
    expect(toggle).toHaveStyle({ minWidth: 44, minHeight: 44 });
    // The icon is looked up by its character, with hidden elements included so that it is found
    // even if it is kept from accessibility.
    expect(screen.getByText(String.fromCodePoint(0xf06e), { includeHiddenElements: true })).toHaveStyle({ color: palette.ink });
    // One press unmasks the input and renames the control from show to hide, so the label names
    // what the next press will do.
    await fireEvent.press(toggle);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: PasswordToggleTexts.hide })).toBeTruthy();

    // Rendered afresh without `secureTextEntry`, so a missing control here comes from the field's
    // type and not from the press before.
    await render(<InputField fieldText={PLACEHOLDER} errorMessage="" />);
    expect(screen.queryByRole('button', { name: PasswordToggleTexts.show })).toBeNull();
  });
});
