import { useState, type ComponentProps, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
// By path: the icon barrel would bundle every icon font into the web export.
import { FontAwesome, type FontAwesomeName } from './FontAwesome';

import { AppColors } from '../theme/AppColors';
import { palette } from '../theme/palette';
import { SmallText } from './TextComponents';
import { PasswordToggleTexts } from './inputFieldTexts';

export type FontAwesomeGlyph = FontAwesomeName;

export type InputFieldProps = {
  titleText?: string;
  titleColor?: ColorValue;
  logo?: FontAwesomeGlyph;
  logoColor?: ComponentProps<typeof FontAwesome>['color'];
  /** Placeholder. */
  fieldText?: string;
  /** When given the input shows this text; when absent it shows what the user types. */
  value?: string | null;
  isEditable?: boolean;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  /** The field's validation message, "" for none. */
  errorMessage: string;
  textInputStyle?: StyleProp<TextStyle>;
  /** Underline colour while there is no error; white when absent. */
  borderBottomColor?: ColorValue;
  /** False keeps the input out of the keyboard's tab order, for a field that a pressable around it opens. */
  focusable?: boolean;
  /** Draws the value (or the placeholder) as text in the field's place: for a field that a press around it fills in. */
  displayOnly?: boolean;
  /** Placeholder colour; a light grey for the dark sign-in pictures when absent. */
  placeholderColor?: ColorValue;
  /** The name a screen reader reads; the placeholder, else the title, when absent. */
  accessibilityLabel?: string;
  /** The input itself, for a form that moves the focus on from field to field. */
  inputRef?: Ref<TextInput>;
  /** The keyboard's Enter ("next", "go"): moves on or submits. */
  onSubmitEditing?: () => void;
  /** What the keyboard's Enter key says; "next" also keeps the keyboard up for the next field. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Colour of the error line and of the underline under an error; a light red for the dark sign-in pictures when absent. */
  errorColor?: ColorValue;
};

export { PasswordToggleTexts };

// Most fields stand on the sign-in pictures, which are dark; a light surface passes its own
// placeholder and error colours.
export const ERROR_COLOR = palette.errorOnDark;
const PLACEHOLDER_COLOR = palette.placeholderOnDark;

/**
 * A field that shows a fixed value is read-only unless the caller says
 * otherwise; one that shows what is typed is editable unless told not to be.
 */
export function isInputEditable(value: string | null | undefined, isEditable: boolean | undefined): boolean {
  return isEditable ?? (value === undefined || value === null);
}

export function InputField({
  titleText,
  titleColor,
  logo,
  logoColor,
  fieldText,
  value,
  isEditable,
  onChangeText,
  keyboardType,
  maxLength,
  secureTextEntry,
  errorMessage,
  textInputStyle,
  borderBottomColor,
  focusable,
  accessibilityLabel,
  displayOnly,
  placeholderColor = PLACEHOLDER_COLOR,
  inputRef,
  onSubmitEditing,
  returnKeyType,
  errorColor = ERROR_COLOR,
}: InputFieldProps) {
  // Whether a password field shows its characters: the field's own look, no part of the form.
  const [revealed, setRevealed] = useState(false);
  const movesOn = returnKeyType === 'next';
  const hasError = errorMessage !== '';
  const underlineColor = hasError ? errorColor : (borderBottomColor ?? AppColors.white);
  return (
    <View style={styles.container}>
      <SmallText text={titleText} textColor={titleColor} width="100%" marginVertical={5} />
      <View testID="input-field-row" style={[styles.row, { borderBottomColor: underlineColor }]}>
        {logo !== undefined ? <FontAwesome name={logo} size={16} color={logoColor} style={styles.icon} /> : null}
        {displayOnly ? (
          // Text, not an input: a control inside the pressable around it would be a control inside a control.
          <Text style={[styles.input, textInputStyle, value ? null : { color: placeholderColor }]} numberOfLines={1}>
            {value ? value : fieldText}
          </Text>
        ) : (
        <TextInput
          style={[styles.input, styles.inputTarget, textInputStyle]}
          placeholder={fieldText}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={accessibilityLabel ?? fieldText ?? titleText}
          value={value ?? undefined}
          editable={isInputEditable(value, isEditable)}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={secureTextEntry === true && !revealed}
          multiline={false}
          focusable={focusable}
          ref={inputRef}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          // Moving on, the keyboard stays for the next field (phones read the first, browsers the second).
          submitBehavior={movesOn ? 'submit' : undefined}
          blurOnSubmit={movesOn ? false : undefined}
        />
        )}
        {secureTextEntry === true && !displayOnly ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? PasswordToggleTexts.hide : PasswordToggleTexts.show}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.reveal}
          >
            <FontAwesome name={revealed ? 'eye-slash' : 'eye'} size={16} color={logoColor ?? AppColors.white} aria-hidden />
          </Pressable>
        ) : null}
      </View>
      {/* The trailing space keeps the line's height while there is no message. */}
      <SmallText text={`${errorMessage} `} textColor={errorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2 },
  icon: { marginRight: 10 },
  input: { flex: 1, color: AppColors.white, fontSize: 16, paddingVertical: 8 },
  // 44 high for a finger; the negative margin keeps the row at the 34 its text and padding take.
  inputTarget: { minHeight: 44, marginVertical: -5 },
  // A full target around the 16-point eye, kept to the row's height like the input beside it.
  reveal: { minWidth: 44, minHeight: 44, marginVertical: -5, alignItems: 'center', justifyContent: 'center' },
});
