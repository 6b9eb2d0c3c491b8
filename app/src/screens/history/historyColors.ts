/** Colours of the history and detail screens. */
export const historyColors = {
  primary: '#0d47a1',
  primaryLight: '#e3f2fd',
  background: '#f5f7fa',
  card: '#ffffff',
  border: '#e0e0e0',
  text: '#212121',
  textMuted: '#616161',
  textFaint: '#9e9e9e',
  red: '#c62828',
  redLight: '#ffebee',
  orange: '#ef6c00',
  orangeLight: '#fff3e0',
  white: '#ffffff',
} as const;
