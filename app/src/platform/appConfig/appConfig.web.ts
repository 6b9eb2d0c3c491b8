import Constants from 'expo-constants';

import { readAppConfig } from './readAppConfig';
import type { AppConfig } from './types';

/** The web build is served by the backend itself, so its API defaults to the page's origin. */
export const appConfig: AppConfig = readAppConfig(
  Constants.expoConfig,
  typeof window !== 'undefined' ? window.location?.origin : undefined,
);
