import { startTransition, useState } from 'react';
import { useStore } from 'react-redux';

import { riderLoginApi } from '../../api/endpoints/auth';
import { bindField, useAppForm } from '../../components/formBinding';
import { usePressGuard } from '../../components/usePressGuard';
import type { RootState } from '../../state/store';
import { loginSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import LoginView from './LoginView';
import { signIn } from './signIn';
import { useFirstScreen, useHandOff } from './useFirstScreen';

type Values = { phoneNumber: string; password: string };

export default function Login({ navigation }: AuthScreenProps<'Login'>) {
  const store = useStore<RootState>();
  const [loading, setLoading] = useState(false);
  const { guard } = usePressGuard();
  const handed = useFirstScreen('login');

  const handleLogin = ({ phoneNumber, password }: Values) =>
    guard(async () => {
      // The busy button is drawn after the request has left, not before: a slow phone takes
      // tens of milliseconds to draw it.
      startTransition(() => setLoading(true));
      const answer = await riderLoginApi({ phoneNumber, password });
      const signedIn = await signIn(answer, store);
      // Signed in, the button stays busy until the signed-in screens take this one's place:
      // drawing it idle again only held the switch back.
      if (!signedIn) setLoading(false);
      return signedIn;
    });

  const form = useAppForm<Values>({
    initialValues: { phoneNumber: '', password: '', ...handed?.values },
    validationSchema: loginSchema,
    onSubmit: handleLogin,
  });
  const submit = () => form.handleSubmit();
  const toSignUp = () => navigation.navigate('SignUp', undefined, { pop: true });
  useHandOff(handed, form, { submit, other: toSignUp });

  return (
    <LoginView
      fields={{
        phoneNumber: bindField(form, 'phoneNumber'),
        password: bindField(form, 'password'),
      }}
      loading={loading}
      onSubmit={submit}
      onSignUp={toSignUp}
      passwordShown={handed?.passwordShown}
    />
  );
}
