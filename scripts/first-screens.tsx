// Rendered in Node at web export (server/firstScreens.ts bundles it with react-native-web): the
// signed-out first screens as static markup, with the style sheet and font faces they need.
import Feather from '@expo/vector-icons/Feather';
import * as Font from 'expo-font';
import { getServerResources } from 'expo-font/build/server';
import type { ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRegistry } from 'react-native-web';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { AppImages } from '../src/components/AppImages';
import { fontTable, iconFontTable } from '../src/components/fonts';
import type { BoundField } from '../src/components/formBinding';
import LoginView from '../src/screens/auth/LoginView';
import SignUpView from '../src/screens/auth/SignUpView';

const nothing = () => undefined;
const field = (name: string): BoundField => ({
  name,
  value: '',
  onChangeText: nothing,
  onBlur: nothing,
  error: undefined,
});

// As the app's provider measures a browser page: no insets.
const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function SignUpScreen() {
  const fields = {
    phoneNumber: field('phoneNumber'),
    fullName: field('fullName'),
    password: field('password'),
  };
  return <SignUpView fields={fields} loading={false} onSubmit={nothing} onLogin={nothing} />;
}

function LoginScreen() {
  const fields = { phoneNumber: field('phoneNumber'), password: field('password') };
  return <LoginView fields={fields} loading={false} onSubmit={nothing} onSignUp={nothing} />;
}

function markupOf(name: string, Screen: ComponentType) {
  const Root = () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen />
    </SafeAreaProvider>
  );
  AppRegistry.registerComponent(name, () => Root);
  const { element } = AppRegistry.getApplication(name, { initialProps: {} });
  return renderToStaticMarkup(element);
}

// The eye button's two glyphs, for the page to flip before the app runs.
const glyph = (name: 'eye' | 'eye-off') => String.fromCodePoint(Number(Feather.glyphMap[name]));

export type FirstScreens = {
  signup: string;
  login: string;
  head: string;
  eye: string;
  eyeOff: string;
};

export function renderFirstScreens(): FirstScreens {
  // The logo counts as loaded, so that it is drawn at once; the fonts as registered, so that the
  // icon glyphs are drawn and their faces written out.
  ImageUriCache.add((AppImages.logoImg as { uri: string }).uri);
  void Font.loadAsync({ ...fontTable, ...iconFontTable });
  const signup = markupOf('FirstSignUp', SignUpScreen);
  const login = markupOf('FirstLogin', LoginScreen);
  const { getStyleElement } = AppRegistry.getApplication('FirstLogin', { initialProps: {} });
  const fonts = getServerResources().filter((tag) => tag.startsWith('<style'));
  return {
    signup,
    login,
    head: renderToStaticMarkup(getStyleElement()) + fonts.join(''),
    eye: glyph('eye'),
    eyeOff: glyph('eye-off'),
  };
}
