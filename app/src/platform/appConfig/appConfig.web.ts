import Constants from 'expo-constants';

import { readAppConfig } from './readAppConfig';
import type { AppConfig } from './types';

/**
 * The web build is served by the backend itself, so its API defaults to the
 * page's origin. Whether it may call a server over plain http is the
 * browser's rule (an https page never may), not the phone's.
 */
export const appConfig: AppConfig = {
  ...readAppConfig(
    Constants.expoConfig,
    typeof window !== 'undefined' ? window.location?.origin : undefined,
  ),
  cleartextHosts: 'any',
};
