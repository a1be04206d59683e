// What the start bundle initialises before the app is registered, in the order the app needs
// it, one group per task (src/platform/inSteps). At a phone's speed the whole took 1.1 to 1.4 s
// in one task; each group here is a small part of that. What a group's modules import that is
// not yet initialised is initialised with it; the app's own imports then find it all done.
// Only packages whose exports make no difference between require and import are named here:
// for one that does (axios), require() would bundle a second copy.
export const WARM_UP: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-toast-message'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('../platform/AlertHost'),
  () => require('../api/client'),
  () => require('./RestoreGate'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('./LinkedNavigation'),
  // The address tables are compiled when first used: here rather than inside the first render.
  () => {
    const { addressOf, stateForAddress } = require('./linking') as typeof import('./linking');
    const signedOut = stateForAddress('/', false);
    if (signedOut) addressOf(signedOut);
  },
  () => (require('./linking') as typeof import('./linking')).stateForAddress('/', true),
  () => require('./OfflineNotice'),
  () => require('@expo/vector-icons/Feather'),
  () => require('./LogoutModal'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('../components/formBinding'),
  () => require('../screens/auth/authSchemas'),
  () => require('../screens/auth/AuthLayout'),
  () => require('../screens/auth/SignUp'),
  () => require('../screens/auth/Login'),
];
