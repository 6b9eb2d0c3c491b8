import {
  Alert,
  createTheme,
  Modal,
  MultiSelect,
  PasswordInput,
  Select,
  type CSSVariablesResolver,
} from '@mantine/core';

/** The office module's look: the app's blue, with contrast enough for text on white. */
export const theme = createTheme({
  primaryColor: 'vantora',
  colors: {
    vantora: [
      '#e7f0fb',
      '#cbdcf3',
      '#9bbce8',
      '#6a9bdc',
      '#427fd2',
      '#2a6ccb',
      '#1a5fb8',
      '#0d47a1',
      '#0b3d8a',
      '#083170',
    ],
  },
  primaryShade: 7,
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  defaultRadius: 'sm',
  // Icon-only buttons of the library, named in Spanish for screen readers.
  components: {
    Modal: Modal.extend({ defaultProps: { closeButtonProps: { 'aria-label': 'Cerrar' } } }),
    Alert: Alert.extend({ defaultProps: { closeButtonLabel: 'Cerrar aviso' } }),
    PasswordInput: PasswordInput.extend({
      defaultProps: {
        visibilityToggleButtonProps: { 'aria-label': 'Mostrar u ocultar la contraseña' },
      },
    }),
    MultiSelect: MultiSelect.extend({
      defaultProps: { clearButtonProps: { 'aria-label': 'Quitar todas' } },
    }),
    Select: Select.extend({ defaultProps: { clearButtonProps: { 'aria-label': 'Quitar' } } }),
  },
});

/** Secondary text and outlines, dark enough for 4.5:1 on white and on the striped rows. */
export const MUTED = '#495057';
/** "Activa"/"Activo" badges: a green that keeps 4.5:1 on white and on the striped rows. */
export const IN_USE = '#1b5e20';
/** "Duplicado" and "Conflicto" marks of a record: an amber brown that keeps 4.5:1 on white. */
export const WARNING = '#8a4b00';

export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': MUTED },
  dark: {},
});

/** The map's points by a drilling's state; a duplicated anchor shows as such whatever its state. */
export const MAP_COLORS = {
  finalizada: IN_USE,
  abortada: '#b71c1c',
  en_curso: '#0d47a1',
  duplicado: WARNING,
} as const;

/** The map's ground when no base map is set or it cannot be loaded. */
export const MAP_BACKGROUND = '#eef1f4';
