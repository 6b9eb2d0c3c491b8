/*
 * Feeds hand-made NetInfo states to the handler that onConnectivityRegained registers and counts
 * how often the listener runs. The handler remembers the state before, so the order of the change
 * calls matters.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onConnectivityRegained } from './connectivity.native';

const addEventListener = jest.mocked(NetInfo.addEventListener);

describe('onConnectivityRegained (native)', () => {
  it('tells only the way from no connection (or no internet) back to a connection', () => {
    const listener = jest.fn();
    const stop = jest.fn();
    addEventListener.mockReturnValueOnce(stop);
    const unsubscribe = onConnectivityRegained(listener);
    const change = addEventListener.mock.calls[0][0];
    const state = (isConnected: boolean, isInternetReachable: boolean | null = null) =>
      ({ isConnected, isInternetReachable }) as NetInfoState;

    // The first state only sets the baseline: with nothing known before it, being connected is no
    // regain.
    change(state(true));
    expect(listener).not.toHaveBeenCalled();
    change(state(false));
    change(state(true));
    expect(listener).toHaveBeenCalledTimes(1);
    change(state(true, false));
    change(state(true, true));
    expect(listener).toHaveBeenCalledTimes(2);
    change(state(true, true));
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });
});
