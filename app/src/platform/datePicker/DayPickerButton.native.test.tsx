import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { loadIconFont } from '@/test/actions';

import { DayPickerButton } from './DayPickerButton.native';

// The picker is native code: its component and the Android dialog stand in here.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Picker = (props: object) => <View testID="day-picker" {...props} />;
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});
const androidOpen = jest.mocked(DateTimePickerAndroid.open);

beforeAll(loadIconFont);

const os = Platform.OS;
// Platform.OS is shared by the tests, so the value saved at load is put back; clearing the calls
// keeps androidOpen.mock.calls[0] pointing at the current test's dialog.
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

function pressButton(value: string) {
  const onPick = jest.fn();
  render(<DayPickerButton value={value} onPick={onPick} label="Elegir fecha" />);
  fireEvent.press(screen.getByRole('button', { name: 'Elegir fecha' }));
  return onPick;
}

type Chosen = (event: unknown, date: Date) => void;

describe('DayPickerButton', () => {
  it.each([
    ['2024-5-1', 1],
    // Not a day: the dialog opens on today (the 20th here).
    ['no es fecha', 20],
  ])('on Android opens the system dialog on %p and fills the chosen day', (value, day) => {
    Platform.OS = 'android';
    // The clock is frozen only while the button renders and is pressed, since the fallback day is
    // taken at render.
    jest.useFakeTimers({ now: new Date(2024, 6, 20, 12) });
    const onPick = pressButton(value);
    jest.useRealTimers();
    const options = androidOpen.mock.calls[0][0];
    expect(options.mode).toBe('date');
    expect(options.value.getDate()).toBe(day);
    // Late in the evening, local time: a day read in UTC would come out as 4 May in the Americas.
    act(() => (options.onValueChange as Chosen)({}, new Date(2024, 4, 3, 23, 30)));
    expect(onPick).toHaveBeenCalledWith('2024-05-03');
  });

  it("on iOS shows the inline calendar on the field's day and closes it with the day chosen", () => {
    Platform.OS = 'ios';
    const onPick = pressButton('2024-05-01');
    const picker = screen.getByTestId('day-picker');
    expect(picker.props.display).toBe('inline');
    expect((picker.props.value as Date).getDate()).toBe(1);
    act(() => (picker.props.onValueChange as Chosen)({}, new Date(2024, 4, 9)));
    expect(onPick).toHaveBeenCalledWith('2024-05-09');
    expect(screen.queryByTestId('day-picker')).toBeNull();
    expect(androidOpen).not.toHaveBeenCalled();
  });
});
