/*
 * Holds the state behind the payment onboarding page. The address arrives as a route parameter,
 * and the loading flag, error text and attempt number follow what the web view reports. Loading is
 * on from the start; onLoadEnd or onLoadError ends it, and tryAgain begins the cycle again.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AppStackParamList } from '../../shell/Routes';
import { openWebPageAgain } from '../../platform/webView';

type StripeRoute = RouteProp<AppStackParamList, 'StripeConnectScreen'>;

/** The payment provider's domain, which its onboarding page moves through (sign-in, verification). */
export const PAYMENT_PROVIDER_DOMAINS: readonly string[] = ['stripe.com'];

export function useStripeConnect() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<StripeRoute>();
  const weburl = params?.weburl ?? '';
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // A new attempt draws a new web view, which loads the page from the start.
  const [attempt, setAttempt] = useState(0);

  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onLoadError = useCallback((reason: string) => {
    setLoadError(reason);
    setLoading(false);
  }, []);
  // The three change together: the error goes, loading starts and the count rises, say from 0 to
  // 1, so the new page never appears beside the last attempt's error.
  const tryAgain = useCallback(() => {
    setLoadError(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  }, []);
  const openAgain = useCallback(() => openWebPageAgain(weburl), [weburl]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return { weburl, loading, loadError, attempt, onLoadEnd, onLoadError, tryAgain, openAgain, goBack, navigation };
}
