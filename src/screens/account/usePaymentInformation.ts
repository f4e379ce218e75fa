import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PaymentAccountStatusData } from '../../api/endpoints';
import { type Envelope, isScreenSuccess } from '../../api/http';
import { Routes } from '../../shell/Routes';
import { showToast } from '../../shell/toast';
import { describeError } from '../../errors';
import { failureReason } from '../../api/noConnection';
import { logger } from '../../log';
import { usePaymentStatus } from '../../queries/account';
import { PaymentTexts } from './paymentTexts';

type PaymentStatus = { connected: boolean; onboardingUrl: string; message: string };

/** What the status reply means for the screen; a reply it cannot act on throws, with the text to show. */
function judgeStatus(reply: Envelope<PaymentAccountStatusData>): PaymentStatus {
  if (isScreenSuccess(reply.success)) return { connected: true, onboardingUrl: '', message: reply.message ?? '' };
  const url = reply.data?.url;
  // A refusal without a page says why in its message (an unknown stylist, a provider
  // that is down): that is what the stylist is told; our own text only when it says nothing.
  if (!url) throw new Error(reply.message?.trim() || PaymentTexts.noOnboardingPage);
  return { connected: false, onboardingUrl: url, message: reply.message ?? '' };
}

export function usePaymentInformation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { status, ask } = usePaymentStatus(judgeStatus);
  const { connected, onboardingUrl, message } = status.data ?? { connected: false, onboardingUrl: '', message: '' };
  // Busy until an answer, and again while each new one is asked for. After a failure busy
  // stays: the form shows nothing it could act on until the next answer.
  const busy = status.status !== 'success' || status.isFetching;

  const getData = useCallback(async () => {
    const failure = await ask();
    if (failure === null) return;
    logger.warn(`The payment account status could not be read: ${describeError(failure.error)}`);
    showToast({ type: 'error', text1: PaymentTexts.failed, text2: failureReason(failure.error) });
    if (navigation.canGoBack()) navigation.goBack();
  }, [ask, navigation]);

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
