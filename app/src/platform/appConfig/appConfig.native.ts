/*
 * Reads the phone builds' settings from the Expo manifest once, at import.
 */
import Constants from 'expo-constants';

import { readAppConfig } from './readAppConfig';
import type { AppConfig } from './types';

export const appConfig: AppConfig = readAppConfig(Constants.expoConfig);
