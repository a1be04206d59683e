import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// How a screen opened over Home is presented: a phone's stack keeps the screen below as it is.
export const OVER_SCREEN: NativeStackNavigationOptions = {};
