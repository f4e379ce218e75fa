import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CheckBox } from '../../platform/checkBox';
import { AppImages } from '../../theme/AppImages';
import { FontFamily } from '../../theme/TextStyles';
import { AppText } from '../auth/AppText';
import { DeleteAccountTexts, useDeleteAccount } from './useDeleteAccount';

const DELETE_BUTTON_COLOR = '#FB6F92';
const CONFIRMATION_COLOR = 'grey';

export function DeleteAccountScreen() {
  const { confirmed, setConfirmed, busy, deleteUserAccount } = useDeleteAccount();
  return (
    <View style={styles.screen}>
      <ImageBackground
        source={AppImages.BackgroundCard}
        resizeMode="cover"
        style={styles.card}
        imageStyle={styles.cardImage}
      >
        <Text style={styles.warning}>{DeleteAccountTexts.warning}</Text>
        <View style={styles.confirmRow}>
          <CheckBox
            value={confirmed}
            onValueChange={setConfirmed}
            accessibilityLabel={DeleteAccountTexts.confirmation}
            style={styles.checkBox}
          />
          {/* The text toggles the box too: it is the bigger target. */}
          <Pressable style={styles.confirmTextBox} onPress={() => setConfirmed(!confirmed)}>
            <Text style={styles.confirmText}>{DeleteAccountTexts.confirmation}</Text>
          </Pressable>
        </View>
        <CustomButton
          text={AppText.Components.CustomButton.deleteUserAccount}
          buttonBackgroundColor={DELETE_BUTTON_COLOR}
          isDisabled={!confirmed}
          isLoading={busy}
          onPressed={deleteUserAccount}
        />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 16 },
  card: { width: '100%', maxWidth: 480, padding: 20, overflow: 'hidden' },
  cardImage: { borderRadius: 15 },
  warning: { color: '#000', textAlign: 'center', fontFamily: FontFamily.regular, marginBottom: 12 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  checkBox: { borderRadius: 0 },
  confirmTextBox: { flex: 1, marginLeft: 10 },
  confirmText: { color: CONFIRMATION_COLOR, fontFamily: FontFamily.regular },
});
