import { useFocusEffect } from '@react-navigation/native';

import { useLatestLoad, type LatestLoad, type Load } from './useLatestLoad';

/**
 * Runs `load` each time the screen gains focus, and again when `load` changes
 * (new route parameters) while focused. A load that ends after the screen lost
 * focus, or after `load` changed, is dropped and leaves the state as it was.
 */
export function useFocusedLoad<T>(load: Load<T>, initial: T): LatestLoad<T> {
  const latest = useLatestLoad(load, initial);
  useFocusEffect(latest.start);
  return latest;
}
