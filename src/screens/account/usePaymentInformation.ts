import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { isScreenSuccess } from '../../api/http';
import { getPaymentAccountStatus } from '../../api/payment';
import { Routes } from '../../app/Routes';
import { showToast } from '../../app/toast';
import { describeError, errorText } from '../../errors';
import { logger } from '../../log';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import { PaymentTexts } from './paymentTexts';

export function usePaymentInformation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const authToken = useAppSelector(selectAuthToken);
  const [connected, setConnected] = useState(false);
  const [onboardingUrl, setOnboardingUrl] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(true);
  const askingRef = useRef(false);

  const getData = useCallback(async () => {
    if (askingRef.current) return;
    askingRef.current = true;
    setBusy(true);
    try {
      const reply = await getPaymentAccountStatus(authToken);
      if (isScreenSuccess(reply.success)) {
        setConnected(true);
        setMessage(reply.message ?? '');
      } else {
        const url = reply.data?.url;
        // A refusal without a page says why in its message (an unknown stylist, a provider
        // that is down): that is what the stylist is told; our own text only when it says nothing.
        if (!url) throw new Error(reply.message?.trim() || PaymentTexts.noOnboardingPage);
        setConnected(false);
        setOnboardingUrl(url);
        setMessage(reply.message ?? '');
      }
      setBusy(false);
    } catch (error) {
      // Busy stays set: the form shows nothing it could act on until the next answer.
      logger.warn(`The payment account status could not be read: ${describeError(error)}`);
      showToast({ type: 'error', text1: PaymentTexts.failed, text2: errorText(error) });
      if (navigation.canGoBack()) navigation.goBack();
    } finally {
      askingRef.current = false;
    }
  }, [authToken, navigation]);

  // Asked each time the screen comes into view: after a failure, and after the onboarding
  // page, the stylist sees the server's current answer rather than an old one.
  useFocusEffect(
    useCallback(() => {
      void getData();
    }, [getData]),
  );

  const connect = useCallback(() => {
    if (busy || connected || onboardingUrl === '') return;
    navigation.navigate(Routes.StripeConnectScreen, { weburl: onboardingUrl });
  }, [busy, connected, onboardingUrl, navigation]);

  return { connected, message, busy, connect };
}
