import { lazy, Suspense, type ComponentType } from 'react';

import Loading from '../../components/Loading';
import type { AuthScreenProps, AuthStackParamList } from './authTypes';

// The recovery screens come with the signed-in stack's chunk (../deferredScreens), fetched when
// the first screen is idle or when one of their addresses is opened (no control leads there):
// the code field's library brings react-native-web's whole index, some 45 KB the first screen
// does without.
const load = () => import('../deferredScreens');

type Recovery = Awaited<ReturnType<typeof load>>['recovery'];

function apart<R extends keyof AuthStackParamList>(
  pick: (recovery: Recovery) => () => ComponentType<AuthScreenProps<R>>,
) {
  const Lazy = lazy(() => load().then(({ recovery }) => ({ default: pick(recovery)() })));
  function RecoveryScreen(props: AuthScreenProps<R>) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => RecoveryScreen;
}

export const forgotPassword = apart<'ForgotPassword'>((recovery) => recovery.ForgotPassword);
export const verifyOTP = apart<'VerifyOTP'>((recovery) => recovery.VerifyOTP);
export const resetPassword = apart<'ResetPassword'>((recovery) => recovery.ResetPassword);
