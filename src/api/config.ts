import Constants from 'expo-constants';

import { DEFAULT_SETTINGS } from '../../config/buildSettings';

type Settings = typeof DEFAULT_SETTINGS;

// The build writes its settings into the app config; an app built without them gets the defaults.
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

export const settings: Settings = { ...DEFAULT_SETTINGS, ...extra };

export const baseURL = settings.baseURL;
