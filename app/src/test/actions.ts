import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

/** User actions for component tests (the clock helpers need fake timers). */

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets the clocks run for `seconds` seconds of fake time. */
export const elapse = (seconds: number) =>
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });

/** Opens the multi-select with this testID, toggles the options (typing the free text of "Otro") and closes it. */
export function choose(testID: string, options: string[], otherText?: string) {
  fireEvent.press(screen.getByTestId(testID));
  for (const option of options) {
    fireEvent.press(screen.getByRole('checkbox', { name: option }));
  }
  if (otherText !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('Especifique otro...'), otherText);
  }
  fireEvent.press(screen.getByText('Cerrar'));
}

/** Types into the field with this accessibility label. */
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** The system back action on the dialog with this testID. */
export const backOn = (testID: string) => fireEvent(screen.getByTestId(testID), 'requestClose');

/** Lets pending store operations and the renders that follow them complete. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

/** Loads the icon font before rendering, so icons draw at once instead of updating later. */
export async function loadIconFont() {
  await loadAsync(Ionicons.font);
}

type PickerItem = { label: string; value: string };

/** Picks the entry with this value in the single-choice picker with this testID. */
export function pick(testID: string, value: string) {
  const picker = screen.getByTestId(testID);
  const items = picker.props.items as PickerItem[];
  const index = items.findIndex((item) => item.value === value);
  if (index < 0) throw new Error(`Picker ${testID} has no entry "${value}"`);
  fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

/** The labels of the entries of the single-choice picker with this testID. */
export const pickerLabels = (testID: string) =>
  (screen.getByTestId(testID).props.items as PickerItem[]).map((item) => item.label);

/** The value of the entry the single-choice picker with this testID shows chosen. */
export function pickedValue(testID: string): string {
  const { items, selectedIndex } = screen.getByTestId(testID).props as {
    items: PickerItem[];
    selectedIndex: number;
  };
  return items[selectedIndex].value;
}
