/*
 * Draws three password fields and a button on a card and connects them to a hook that holds the
 * texts, their checks and the request. Typing goes to the hook's change handlers; the text, the
 * warning and the state of the button come back from it. The fields are built from one list, and a
 * field's index there also ties it to its place in the keyboard chain. The button and Enter on the
 * last field end in the same call.
 */
import { ImageBackground, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { InputField } from '../../components/InputField';
import { AppImages } from '../../theme/AppImages';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { AppText } from '../auth/AppText';
import { PASSWORD_MAX_LENGTH, useChangePassword } from './useChangePassword';
import { useFieldChain } from '../../hooks/useFieldChain';

const placeholders = AppText.Components.InputField;

export function ChangePasswordScreen() {
  const { current, next, confirm, busy, canSubmit, onOldPasswordTextChange, onNewPasswordTextChange, onConfirmPasswordTextChange, changePassword } =
    useChangePassword();
  const chain = useFieldChain();
  // The order counts twice: it is the order on the screen and the order in which Enter walks, and
  // the last entry gets the 'go' key. A field added here joins both without further wiring.
  const fields = [
    { placeholder: placeholders.Password, field: current, onChange: onOldPasswordTextChange },
    { placeholder: placeholders.NewPassword, field: next, onChange: onNewPasswordTextChange },
    { placeholder: placeholders.ConfirmPassword, field: confirm, onChange: onConfirmPasswordTextChange },
  ];
  // With taps 'handled', a press on the button or a show/hide control works while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <KeyboardAvoidingView behavior="height">
        <ImageBackground source={AppImages.RectangleCard} resizeMode="stretch" style={styles.card} imageStyle={styles.cardImage}>
          <View style={styles.column}>
            {fields.map(({ placeholder, field, onChange }, index) => (
              <InputField
                key={placeholder}
                fieldText={placeholder}
                logo="lock"
                logoColor={palette.ink}
                value={field.text}
                isEditable
                onChangeText={onChange}
                maxLength={PASSWORD_MAX_LENGTH}
                secureTextEntry
                errorMessage={field.check.message}
                textInputStyle={styles.inputText}
                borderBottomColor={palette.muted}
                placeholderColor={palette.muted}
                inputRef={chain.refFor(index)}
                returnKeyType={index < fields.length - 1 ? 'next' : 'go'}
                // Enter moves on to the next field; on the last one it does what the button does.
                onSubmitEditing={() => {
                  // A falsy answer means there is no field after this one, as for index 2, and
                  // then the change is started. This path does not pass through the button's
                  // isDisabled, so it relies on changePassword itself to do nothing while the form
                  // cannot be sent.
                  if (!chain.focusAfter(index)) changePassword();
                }}
                errorColor={palette.error}
              />
            ))}
            <CustomButton
              text={AppText.Components.CustomButton.ChangePassword}
              width="80%"
              buttonBackgroundColor={palette.rose}
              textColor={palette.ink}
              isLoading={busy}
              isDisabled={!canSubmit}
              onPressed={changePassword}
            />
          </View>
        </ImageBackground>
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

/**
 * In React Native the more specific paddingBottom wins over padding whatever their order, so the
 * bottom keeps 50 while the other sides get spacing.lg.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingBottom: 50, padding: spacing.lg },
  card: { width: '100%', overflow: 'hidden' },
  cardImage: { borderRadius: 15 },
  column: { alignItems: 'center', padding: spacing.xl },
  inputText: { color: palette.ink },
});
