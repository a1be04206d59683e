/*
 * Lays out an auth form without knowing its fields: the caller passes them as children with the
 * two actions, and keeps the form's values and the loading flag itself. Header, fields and buttons
 * share one scroll view, so they move together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import AppButton from '../../components/AppButton';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import FormBox from '../../platform/FormBox';
import AuthHeader from './AuthHeader';

/**
 * In a browser finishFirstScreen moves the focus to the live element with the same testID, so
 * these ids must match those of the page's own form.
 */
type Action = { label: string; onPress: () => void; testID: string };

type Props = {
  greeting: string;
  line: string;
  children: ReactNode;
  submit: Action & { loading: boolean };
  other: Action;
};

// Sign-up and login: heading, the form's fields, then the submit and the way to the other screen.
export default function AuthLayout({ greeting, line, children, submit, other }: Props) {
  // finishFirstScreen also looks up auth-scroll to carry the scroll position over; renamed here
  // alone, the live form would not receive it.
  return (
    <KeyboardScroll testID="auth-scroll">
      <Screen>
        <AuthHeader greeting={greeting} line={line} />
        <FormBox>{children}</FormBox>
        <View style={styles.buttons}>
          <AppButton
            label={submit.label}
            loading={submit.loading}
            onPress={submit.onPress}
            testID={submit.testID}
          />
          <AppButton label={other.label} invert onPress={other.onPress} testID={other.testID} />
        </View>
      </Screen>
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 40, gap: 12, paddingBottom: 30 },
});
