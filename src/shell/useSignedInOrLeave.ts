import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppSelector } from '../state/hooks';
import { selectAuthToken } from '../state/userSlice';
import { Routes } from './Routes';

/**
 * False while signed out, and then on its way to the sign-in form: a signed-in screen that the
 * browser's history brings back after a sign-out draws nothing and sends no request.
 */
export function useSignedInOrLeave(): boolean {
  const signedIn = useAppSelector(selectAuthToken) !== null;
  const navigation = useNavigation();
  useEffect(() => {
    if (signedIn) return;
    const root = navigation.getState();
    // A sign-out resets to the sign-in form itself; a screen still leaving then has nothing to do.
    if (root?.routes[root.index]?.name === Routes.UserAuthScreen) return;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.UserAuthScreen }] }));
  }, [signedIn, navigation]);
  return signedIn;
}
