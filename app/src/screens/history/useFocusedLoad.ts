import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

/**
 * Runs `load` each time the screen gains focus, and again when `load` changes
 * (new route parameters) while focused. A load that ends after the screen lost
 * focus, or after `load` changed, is discarded and leaves the state as it was.
 */
export function useFocusedLoad<T>(load: () => Promise<T>, initial: T) {
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const fallback = useRef(initial);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      setLoading(true);
      load().then(
        (value) => {
          if (!current) return;
          setData(value);
          setLoading(false);
        },
        () => {
          if (!current) return;
          setData(fallback.current);
          setLoading(false);
        },
      );
      return () => {
        current = false;
      };
    }, [load]),
  );

  return { data, setData, loading };
}
