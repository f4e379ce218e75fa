/*
 * Draws the top block of the profile screen: a round photo that is also the button for a new one,
 * the name, the rating and the link to the password screen. useProfileHeader supplies the data,
 * the two flags and selectPhoto, so no state is kept here. While busy is set the whole block
 * ignores touches and shows a spinner. The uploading flag adds a second spinner over the photo and
 * tells assistive technology about it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Routes } from '../../shell/Routes';
import { NormalText, SmallText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, spacing } from '../../theme/spacing';
import { ProfileHeaderTexts } from './profileTexts';
import { StylistRating } from './StylistRating';
import { useProfileHeader } from './useProfileHeader';

/**
 * The corner radius is half of this, 75 for 150, which together with the hidden overflow turns the
 * square picture into a circle.
 */
const AVATAR_SIZE = 150;

export function ProfileHeader() {
  // ParamListBase accepts any route name, so the compiler does not check that the password screen
  // is registered in the navigator.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The photo button is disabled by busy alone, so busy has to stay true during an upload as well,
  // or a second pick could start.
  const { firstName, surname, avatar, busy, uploading, selectPhoto } = useProfileHeader();
  return (
    <View style={[styles.block, busy ? styles.inert : null]} accessibilityState={{ busy }}>
      {busy ? <ActivityIndicator size="large" color={palette.rose} accessibilityLabel="Loading" /> : null}
      <View style={styles.column}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ProfileHeaderTexts.changePhoto}
          accessibilityState={{ disabled: busy, busy: uploading }}
          aria-busy={uploading}
          accessibilityHint={uploading ? ProfileHeaderTexts.uploading : undefined}
          disabled={busy}
          onPress={() => void selectPhoto()}
          style={({ pressed }) => [styles.avatar, pressed ? styles.avatarPressed : null]}
        >
          <Image testID="profile-avatar" source={avatar} style={styles.avatarImage} resizeMode="cover" accessibilityIgnoresInvertColors />
          {uploading ? (
            <View style={styles.avatarBusy} testID="profile-avatar-busy">
              <ActivityIndicator size="large" color={palette.surface} />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.name}>
          <NormalText text={`${firstName} ${surname}`} isBold textColor={palette.ink} textAlign="center" />
        </View>
        <StylistRating />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={ProfileHeaderTexts.changePassword}
          hitSlop={8}
          onPress={() => navigation.navigate(Routes.ChangePasswordScreen)}
          style={styles.changePassword}
        >
          <SmallText text={ProfileHeaderTexts.changePassword} textColor={palette.ink} underline />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The inert style also covers the password link, which has no disabled state of its own. The
 * link's margin of -13 is half the difference between the 44 target and the 18 text: (44 - 18) /
 * 2.
 */
const styles = StyleSheet.create({
  block: { minHeight: 260, backgroundColor: palette.surface, paddingTop: spacing.lg },
  inert: { pointerEvents: 'none' },
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: palette.inkSoft,
    overflow: 'hidden',
    backgroundColor: palette.mist,
  },
  avatarPressed: { opacity: 0.6 },
  avatarImage: { width: '100%', height: '100%' },
  // The photo stays visible under a dimmed layer while it is on its way.
  avatarBusy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: spacing.md, marginBottom: spacing.sm },
  // A 44-high target around the 18-high link; the negative margin keeps the header's height.
  changePassword: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -13 },
});
