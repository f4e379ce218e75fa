/*
 * Shows the payment provider's page inside the app or, where pages open in a separate tab, a
 * notice with buttons to open it again or go back. All state and actions come from
 * `useStripeConnect`; this component only chooses what to draw. A load error takes the place of
 * the page and offers another try, while the spinner is drawn independently of both.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { CustomButton } from '../../components/CustomButton';
import { NormalText } from '../../components/TextComponents';
import { WebPage, opensInSeparateTab } from '../../platform/webView';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { PaymentTexts } from './paymentTexts';
import { PAYMENT_PROVIDER_DOMAINS, useStripeConnect } from './useStripeConnect';

export function StripeConnectScreen() {
  // `attempt` is the key of the page below, so when it changes React drops the old page and mounts
  // a new one that starts loading `weburl` from scratch. `loadError` is compared with null, so an
  // error with an empty text still shows the notice. The page component is rendered in the
  // separate-tab case too, which keeps its load callbacks connected.
  const { weburl, loading, loadError, attempt, onLoadEnd, onLoadError, tryAgain, openAgain, goBack, navigation } = useStripeConnect();
  return (
    <View style={styles.screen}>
      {/* The bar always takes touches: a page that never loads must not trap the stylist. */}
      <AppBar heading={PaymentTexts.heading} navigation={navigation} />
      {loading ? <ActivityIndicator style={styles.spinner} size="small" color={palette.rose} accessibilityLabel="Loading" /> : null}
      {loadError !== null ? (
        <View style={styles.notice}>
          <NormalText text={`${PaymentTexts.loadFailed} ${loadError}`} textColor={palette.ink} textAlign="center" />
          <CustomButton text={PaymentTexts.tryAgain} buttonBackgroundColor={palette.rose} textColor={palette.ink} onPressed={tryAgain} />
          <CustomButton text={PaymentTexts.back} buttonBackgroundColor={palette.inkSoft} textColor={palette.ink} onPressed={goBack} />
        </View>
      ) : (
        <>
          {opensInSeparateTab ? (
            <View style={styles.notice}>
              <NormalText text={PaymentTexts.openedInTab} textColor={palette.ink} textAlign="center" />
              <CustomButton text={PaymentTexts.openAgain} buttonBackgroundColor={palette.rose} textColor={palette.ink} onPressed={openAgain} />
              <CustomButton text={PaymentTexts.back} buttonBackgroundColor={palette.inkSoft} textColor={palette.ink} onPressed={goBack} />
            </View>
          ) : null}
          <WebPage key={attempt} url={weburl} stayWithin={PAYMENT_PROVIDER_DOMAINS} onLoadEnd={onLoadEnd} onLoadError={onLoadError} style={styles.page} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  spinner: { marginTop: spacing.sm },
  notice: { padding: spacing.xl, alignItems: 'center' },
  page: { flex: 1 },
});
