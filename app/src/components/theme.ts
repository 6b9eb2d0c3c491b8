/**
 * The one home of the app's colours, spacing, type sizes and radii. Screens
 * and components take every value from here. (The splash and icon background
 * in app.config.ts repeats `primary`: Expo reads that file on its own, without
 * the app's modules. The PDF report, which the office module prints too, has
 * its palette in @vantora/records' report styles.)
 *
 * Crews read the app in direct sun, so text colours reach WCAG AA (4.5:1) on
 * the backgrounds they are drawn on: white on `primary` 8.6, `green` 5.1,
 * `red` 5.6 and `orange` 5.5; `orange` on `orangeLight` 5.0; `red` on
 * `redLight` 4.9; `primary` on `primaryLight` 7.6; `textMuted` 6.2,
 * `textFaint` 5.3, `placeholder` 5.0, `slateLight` 5.4 on white (4.5 or more
 * on `background` too). `grey` marks inactive things only (disabled text, an
 * idle ring, decorative icons), never text that must be read.
 */
export const colors = {
  primary: '#0d47a1',
  primaryLight: '#e3f2fd',
  /** Secondary text on the blue header band. */
  primaryPale: '#bbdefb',
  green: '#2e7d32',
  /** The background of a row marked present. */
  greenLight: '#e8f5e9',
  red: '#c62828',
  redLight: '#ffebee',
  /** A burnt orange: white text on it and it on `orangeLight` stay readable in the sun. */
  orange: '#b34700',
  orangeLight: '#fff3e0',
  yellow: '#ffeb3b',

  white: '#ffffff',
  black: '#000000',
  /** The page behind cards and lists. */
  background: '#f5f7fa',
  card: '#ffffff',
  inputBackground: '#fafafa',
  pressed: '#eceff1',

  text: '#212121',
  textBody: '#424242',
  textMuted: '#616161',
  /** Small captions and secondary lines. */
  textFaint: '#6b6b6b',
  placeholder: '#707070',
  slateDark: '#263238',
  slate: '#37474f',
  slateMuted: '#455a64',
  slateLight: '#546e7a',
  /** Icons beside fields (3:1 is enough for graphics). */
  slateIcon: '#607d8b',

  grey: '#9e9e9e',
  greyLight: '#eeeeee',
  border: '#bdbdbd',
  borderLight: '#e0e0e0',
  divider: '#cfd8dc',

  backdrop: 'rgba(0,0,0,0.5)',
  /** Text and fills over the blue header band. */
  onPrimaryMuted: 'rgba(255,255,255,0.85)',
  onPrimaryFaint: 'rgba(255,255,255,0.8)',
  onPrimaryBorder: 'rgba(255,255,255,0.5)',
  onPrimaryFill: 'rgba(255,255,255,0.18)',
  onPrimaryTint: 'rgba(255,255,255,0.12)',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const fontSize = {
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  input: 15,
  button: 15,
  large: 16,
  title: 18,
  heading: 20,
  display: 22,
  hero: 36,
} as const;

export const radius = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  pill: 24,
} as const;

/** The smallest height of a control a gloved finger must hit. */
export const touchTarget = 48;
