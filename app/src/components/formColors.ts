/** Colours shared by the input controls and the capture screens. */
export const formColors = {
  primary: '#0d47a1',
  primaryLight: '#e3f2fd',
  green: '#2e7d32',
  red: '#c62828',
  orange: '#ef6c00',
  grey: '#9e9e9e',
  greyLight: '#eeeeee',
  border: '#bdbdbd',
  text: '#212121',
  textMuted: '#616161',
  placeholder: '#9e9e9e',
  backdrop: 'rgba(0,0,0,0.5)',
  white: '#ffffff',
} as const;
