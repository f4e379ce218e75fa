/*
 * Shows whether the stylist's payment account is connected and, if it is not, offers a button to
 * connect it. usePaymentInformation supplies the message, the two flags and the connect action;
 * the component only turns them into views.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { HeaderText, NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { radius, spacing } from '../../theme/spacing';
import { PaymentTexts } from './paymentTexts';
import { usePaymentInformation } from './usePaymentInformation';

export function PaymentInformationScreen() {
  // connected decides whether the button exists, busy whether it can be pressed. Before the first
  // answer the button is therefore already drawn, but disabled.
  const { connected, message, busy, connect } = usePaymentInformation();
  return (
    <View style={styles.screen}>
      <View style={[styles.block, busy ? styles.inert : null]} accessibilityState={{ busy }}>
        {busy ? <ActivityIndicator size="small" color={palette.rose} accessibilityLabel="Loading" /> : null}
        <View style={styles.message}>
          <HeaderText text={message} isBold textColor={palette.ink} textAlign="center" />
        </View>
        {!connected ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={PaymentTexts.connect}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={connect}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            {/* Dark on the pink: white there cannot be read (2.7:1). */}
            <NormalText text={PaymentTexts.connect} isBold textColor={palette.ink} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * inert stops touches for the whole block, while the button's own disabled prop also tells
 * assistive technology about it; both follow busy.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface, justifyContent: 'center', padding: spacing.lg },
  block: { alignItems: 'center' },
  inert: { pointerEvents: 'none' },
  message: { marginVertical: spacing.lg },
  button: {
    backgroundColor: palette.rose,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
