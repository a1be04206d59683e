/*
 * Keeps the sign-up form's state and sends it, leaving the drawing to SignUpView. A submit passes
 * the form's rules, then the press guard, then the API call, and a successful answer goes on to
 * signIn, which stores the token and sets the rider. What useFirstScreen hands over seeds the
 * form.
 */
import { startTransition, useState } from 'react';
import { useStore } from 'react-redux';

import { riderSignupApi } from '../../api/endpoints/auth';
import { bindField, useAppForm } from '../../components/formBinding';
import { usePressGuard } from '../../components/usePressGuard';
import type { RootState } from '../../state/store';
import { signupSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import { signIn } from './signIn';
import SignUpView from './SignUpView';
import { useFirstScreen, useHandOff } from './useFirstScreen';

type Values = { fullName: string; phoneNumber: string; password: string };

export default function SignUp({ navigation }: AuthScreenProps<'SignUp'>) {
  const store = useStore<RootState>();
  const [loading, setLoading] = useState(false);
  const { guard } = usePressGuard();
  const handed = useFirstScreen('signup');

  const handleSignup = ({ fullName, phoneNumber, password }: Values) =>
    guard(async () => {
      // The busy button is drawn after the request has left, not before: a slow phone takes
      // tens of milliseconds to draw it.
      startTransition(() => setLoading(true));
      const answer = await riderSignupApi({ fullName, phoneNumber, password });
      setLoading(false);
      // A failed call ends here with false, the typed values stay in the form, and a later press
      // can send again.
      if (!answer) return false;
      console.log('sign up res \b\b', answer.rider);
      // Returning the promise keeps the guarded call pending until signIn has finished.
      return signIn(answer, store);
    });

  // The handed values are spread last so that they win over the empty defaults; when nothing was
  // handed over, the spread adds nothing.
  const form = useAppForm<Values>({
    initialValues: { fullName: '', phoneNumber: '', password: '', ...handed?.values },
    validationSchema: signupSchema,
    onSubmit: handleSignup,
  });
  const submit = () => form.handleSubmit();
  const toLogin = () => navigation.navigate('Login', undefined, { pop: true });
  useHandOff(handed, form, { submit, other: toLogin });

  return (
    <SignUpView
      fields={{
        phoneNumber: bindField(form, 'phoneNumber'),
        fullName: bindField(form, 'fullName'),
        password: bindField(form, 'password'),
      }}
      loading={loading}
      onSubmit={submit}
      onLogin={toLogin}
      passwordShown={handed?.passwordShown}
    />
  );
}
