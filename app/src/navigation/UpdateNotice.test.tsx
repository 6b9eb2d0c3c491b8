/*
 * Drives the notice with a mocked `appUpdate`, so the test itself decides when a newer build is
 * waiting and no real restart takes place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appUpdate } from '@/platform/appUpdate/appUpdate';

import { UpdateNotice } from './UpdateNotice';

jest.mock('@/platform/appUpdate/appUpdate', () => ({
  appUpdate: { onWaiting: jest.fn(), apply: jest.fn() },
}));

describe('UpdateNotice', () => {
  it('appears when a newer build waits and restarts on it when pressed', () => {
    // Will hold the listener the component registers on mount; calling it later plays the part of
    // the arriving build.
    let tell = () => undefined as void;
    jest.mocked(appUpdate.onWaiting).mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    render(<UpdateNotice />);
    expect(screen.queryByText('Hay una versión nueva.')).toBeNull();

    act(() => tell());
    expect(screen.getByText('Hay una versión nueva.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reiniciar' }));
    expect(appUpdate.apply).toHaveBeenCalledTimes(1);
  });
});
