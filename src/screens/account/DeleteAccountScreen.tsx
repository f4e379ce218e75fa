/*
 * Draws the account deletion page: a warning, a confirmation check box and the delete button, on a
 * card with a picture behind it. The component keeps no state of its own; useDeleteAccount holds
 * the tick and carries out the deletion. A press on the box or its text goes up through
 * setConfirmed, the new value comes back as confirmed, and that value releases the button, whose
 * press calls deleteUserAccount.
 */
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { NormalText } from '../../components/TextComponents';
import { CustomButton } from '../../components/CustomButton';
import { CheckBox } from '../../platform/checkBox';
import { AppImages } from '../../theme/AppImages';
import { AppText } from '../auth/AppText';
import { DeleteAccountTexts } from './accountTexts';
import { useDeleteAccount } from './useDeleteAccount';
import { palette } from '../../theme/palette';

const DELETE_BUTTON_COLOR = palette.rose;
const CONFIRMATION_COLOR = palette.muted;

export function DeleteAccountScreen() {
  // The button is disabled for as long as confirmed is false, so a deletion takes two deliberate
  // presses. busy goes to the button alone, as its loading state.
  const { confirmed, setConfirmed, busy, deleteUserAccount } = useDeleteAccount();
  return (
    <View style={styles.screen}>
      <ImageBackground
        source={AppImages.BackgroundCard}
        resizeMode="cover"
        style={styles.card}
        imageStyle={styles.cardImage}
      >
        <View style={styles.warning}>
          <NormalText text={DeleteAccountTexts.warning} textColor={palette.ink} textAlign="center" />
        </View>
        <View style={styles.confirmRow}>
          <CheckBox
            value={confirmed}
            onValueChange={setConfirmed}
            accessibilityLabel={DeleteAccountTexts.confirmation}
            style={styles.checkBox}
          />
          {/* The text toggles the box too, as the bigger target for a finger; the keyboard and screen readers use the check box. */}
          <Pressable style={styles.confirmTextBox} onPress={() => setConfirmed(!confirmed)} tabIndex={-1}>
            <NormalText text={DeleteAccountTexts.confirmation} textColor={CONFIRMATION_COLOR} />
          </Pressable>
        </View>
        <CustomButton
          text={AppText.Components.CustomButton.deleteUserAccount}
          buttonBackgroundColor={DELETE_BUTTON_COLOR}
          textColor={palette.ink}
          isDisabled={!confirmed}
          isLoading={busy}
          onPressed={deleteUserAccount}
        />
      </ImageBackground>
    </View>
  );
}

/**
 * The radius sits in cardImage because ImageBackground applies imageStyle to the picture and style
 * to the box around it. flex: 1 on confirmTextBox lets a long text wrap and makes the rest of the
 * row pressable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, padding: 16 },
  card: { width: '100%', maxWidth: 480, padding: 20, overflow: 'hidden' },
  cardImage: { borderRadius: 15 },
  warning: { marginBottom: 12 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  checkBox: { borderRadius: 0 },
  confirmTextBox: { flex: 1, marginLeft: 10 },
});
