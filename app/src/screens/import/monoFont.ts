import { Platform } from 'react-native';

/** The fixed-width face of the pasted text and the template example. */
export const MONO_FONT = Platform.select({ ios: 'Menlo', default: 'monospace' });
