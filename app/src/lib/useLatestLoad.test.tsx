/*
 * Drives the hook with a load whose runs are settled by hand, so each test decides when a run
 * shows, resolves or rejects, and in which order. `renderLoad` joins that load to the hook and
 * reads the result afresh on each call, since a render replaces the result object. State changes
 * go through `act`, awaited when a promise has to settle first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { log } from './log';
import { useLatestLoad, type Load } from './useLatestLoad';

/** A load whose runs end when the test says, each run remembered with its `show`. */
function controlledLoad() {
  const runs: {
    show: (value: string) => void;
    resolve: (value: string) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load: Load<string> = (show) =>
    new Promise<string>((resolve, reject) => {
      runs.push({ show, resolve, reject });
    });
  return { load, runs };
}

function renderLoad() {
  // Made once, outside the render callback: a new load on each render would give `start` and
  // `reload` a new identity each time.
  const { load, runs } = controlledLoad();
  const hook = renderHook(() => useLatestLoad(load, 'inicial'));
  return { runs, hook, current: () => hook.result.current };
}

// The log outlives a test, and two of the tests count its entries.
beforeEach(() => log.clear());

describe('useLatestLoad', () => {
  it('shows what the run shows, then keeps what it ends with', async () => {
    const { runs, current } = renderLoad();
    expect(current().data).toBe('inicial');
    act(() => {
      current().start();
    });
    expect(current().loading).toBe(true);
    act(() => runs[0].show('guardado'));
    expect(current()).toMatchObject({ data: 'guardado', loading: true });
    await act(async () => runs[0].resolve('del servidor'));
    expect(current()).toMatchObject({ data: 'del servidor', loading: false });
  });

  it('a run dropped, by a newer one or by its stop, changes nothing however it ends', async () => {
    const { runs, current } = renderLoad();
    let stop = () => {};
    act(() => {
      current().start();
    });
    act(() => {
      stop = current().start();
    });
    await act(async () => runs[1].resolve('nuevo'));
    act(() => runs[0].show('viejo'));
    await act(async () => runs[0].resolve('viejo'));
    expect(current().data).toBe('nuevo');

    act(() => {
      stop = current().start();
    });
    // After the stop, neither the late `show` nor the rejection may touch the data, and the
    // rejection must not reach the log either.
    act(() => stop());
    act(() => runs[2].show('tarde'));
    await act(async () => runs[2].reject(new Error('tarde')));
    expect(current().data).toBe('nuevo');
    expect(log.recent()).toHaveLength(0);
  });

  it('reload waits for the run going on, and starts one when none is', async () => {
    const { runs, current } = renderLoad();
    act(() => {
      current().start();
    });
    let waited = false;
    act(() => {
      void current()
        .reload()
        .then(() => {
          waited = true;
        });
    });
    // `reload` found run 0 in flight and returned its promise, so the load was not called again.
    expect(runs).toHaveLength(1);
    await act(async () => runs[0].resolve('uno'));
    expect(waited).toBe(true);

    act(() => {
      void current().reload();
    });
    expect(runs).toHaveLength(2);
  });

  it('a failing run is logged and leaves the initial value', async () => {
    const { runs, current } = renderLoad();
    act(() => {
      current().start();
    });
    act(() => runs[0].show('guardado'));
    await act(async () => runs[0].reject(new Error('disco lleno')));
    // The value shown before the failure, 'guardado', is not kept: a failing run goes back to
    // `initial`.
    expect(current()).toMatchObject({ data: 'inicial', loading: false });
    expect(log.recent()).toEqual([
      expect.objectContaining({
        level: 'warn',
        details: { name: 'Error', message: 'disco lleno' },
      }),
    ]);
  });
});
