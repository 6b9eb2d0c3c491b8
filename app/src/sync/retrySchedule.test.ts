/*
 * Checks the retry delays as plain numbers, then drives the schedule on fake time against the real
 * offline queue, with a fake fetch that answers from the shared `answer` variable. With one call
 * queued, each replay shows as one more fetch, so the fetch count tells when the timer fired.
 * `start` joins queue and schedule and leaves the foreground listener in `foreground`; `afterEach`
 * stops the schedule before real timers return.
 */
import { enqueue, onQueueChange, queueLength, replayQueue, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { MAX_RETRY_MS, retryDelay, startRetrySchedule } from './retrySchedule';

describe('retryDelay', () => {
  it.each([
    [0, 30],
    [1, 60],
    [2, 120],
    [3, 240],
    [4, 480],
    [5, 600],
    [12, 600],
  ])('after %i failed replays waits %i s at the middle of its jitter', (failures, seconds) => {
    // A draw of 0.5 makes the jitter factor 0.8 + 0.4 * 0.5 = 1, leaving the bare step. Five
    // failures would give 30 * 32 = 960 s, which the cap cuts to 600.
    expect(retryDelay(failures, () => 0.5)).toBe(seconds * 1000);
  });

  it('draws each wait within ±20 % of its step', () => {
    expect([retryDelay(0, () => 0), retryDelay(0, () => 1)]).toEqual([24_000, 36_000]);
    // The jitter is applied after the cap, so a capped wait can still reach 720 s.
    expect(retryDelay(40, () => 1)).toBe(MAX_RETRY_MS * 1.2);
  });
});

describe('startRetrySchedule', () => {
  let fake: FakeFetch;
  let answer: FakeAnswer = 'offline';
  let foreground: ((active: boolean) => void) | undefined;
  let stop: () => void = () => undefined;

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    testKvStore.reset();
    await setApiUrl('http://api.test:4000/api');
    answer = 'offline';
    fake = installFakeFetch(() => answer);
  });
  afterEach(() => {
    stop();
    fake.restore();
    jest.useRealTimers();
  });

  /** The schedule on the real queue and replay, with the foreground told by the test. */
  function start() {
    stop = startRetrySchedule({
      replay: replayQueue,
      pending: queueLength,
      onPendingChange: (listener) => onQueueChange({ length: listener }),
      isActive: () => true,
      onActiveChange: (listener) => {
        foreground = listener;
        return () => (foreground = undefined);
      },
      random: () => 0.5,
    });
  }

  const calls = () => fake.calls.length;
  // The async form lets a replay's promises settle between timers, so the next wait is set before
  // time moves on.
  const wait = (seconds: number) => jest.advanceTimersByTimeAsync(seconds * 1000);

  it('retries what waits at 30 s, 60 s, 120 s while the backend is away, and stops once it is sent', async () => {
    await enqueue('PUT', '/perforaciones/p-1', { id: 'p-1' });
    start();
    await wait(29);
    expect(calls()).toBe(0);
    await wait(1);
    expect(calls()).toBe(1);
    await wait(59);
    expect(calls()).toBe(1);
    await wait(1);
    expect(calls()).toBe(2);

    // The backend is back: the next step sends it, with no change of the phone's connection.
    answer = { status: 200, body: {} };
    await wait(120);
    expect(calls()).toBe(3);
    expect(await queueLength()).toBe(0);
    await wait(60 * 60);
    expect(calls()).toBe(3);

    // A new call queued later waits the first step again.
    answer = 'offline';
    // Emptying the queue set the failure count back to 0, so this wait is 30 s and not a later
    // step.
    await enqueue('PUT', '/perforaciones/p-2', { id: 'p-2' });
    await wait(30);
    expect(calls()).toBe(4);
  });

  it('waits for nothing while the queue is empty, and starts when a call is queued', async () => {
    start();
    await wait(60 * 60);
    expect(calls()).toBe(0);
    await enqueue('PUT', '/asistencias/a-1', { id: 'a-1' });
    await wait(30);
    expect(calls()).toBe(1);
  });

  it('stops in the background and starts again from the first step in the foreground', async () => {
    await enqueue('PUT', '/perforaciones/p-1', { id: 'p-1' });
    start();
    await wait(30);
    await wait(60);
    expect(calls()).toBe(2);
    // Two replays have failed by now, so the wait cleared here was 120 s; the return to the
    // foreground must give 30 s instead.
    foreground?.(false);
    await wait(60 * 60);
    expect(calls()).toBe(2);
    foreground?.(true);
    await wait(29);
    expect(calls()).toBe(2);
    await wait(1);
    expect(calls()).toBe(3);
  });

  it('never retries once stopped (sign-out)', async () => {
    await enqueue('PUT', '/perforaciones/p-1', { id: 'p-1' });
    start();
    await wait(30);
    // At this point a 60 s wait is running, and stopping must clear it.
    stop();
    await wait(60 * 60);
    expect(calls()).toBe(1);
  });
});
