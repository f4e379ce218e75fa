/*
 * Lays out the profile screen: an offline bar at the top, then a scroll area with the header and
 * the form that makes way for the keyboard. Two keyboard listeners drive one flag, and that flag
 * decides only how much room is left below the form.
 */
import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { OfflineBar } from '../../components/OfflineBar';
import { useProfileOfflineSince } from '../../queries/profile';
import { palette } from '../../theme/palette';
import { ProfileForm } from './ProfileForm';
import { ProfileHeader } from './ProfileHeader';

/** Room below the form: more while the keyboard is up, so the last field can scroll above it. */
export function bottomSpace(keyboardShown: boolean): number {
  return keyboardShown ? 100 : 40;
}

export function ProfileScreen() {
  const [keyboardShown, setKeyboardShown] = useState(false);
  useEffect(() => {
    // The "did" events arrive on both iOS and Android, while Android does not send the "will"
    // ones.
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    // Without this, the listeners would outlive the screen and go on setting its state after it is
    // gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const offlineSince = useProfileOfflineSince();
  return (
    <View style={styles.screen}>
      <OfflineBar since={offlineSince} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: bottomSpace(keyboardShown) }}
        >
          <ProfileHeader />
          <View style={styles.fill}>
            <ProfileForm />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
});
