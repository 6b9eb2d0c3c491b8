import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { ErrorFallback } from '@/components/ErrorFallback';

/**
 * One screen of a navigator, drawn inside its own error boundary: a screen
 * that fails while drawing shows the fallback in its place, and the header,
 * the drawer and every other screen stay usable. "Reintentar" draws the screen
 * afresh; "Ir al inicio" opens `Home`, and the screen left that way is drawn
 * afresh the next time it is shown.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const [attempt, setAttempt] = useState(0);
  // 'left': the screen failed and was left since; it is drawn afresh when it gains focus again.
  const failure = useRef<'none' | 'shown' | 'left'>('none');

  const retry = () => {
    failure.current = 'none';
    setAttempt((n) => n + 1);
  };
  const goHome = () => {
    if (route.name === 'Home') retry();
    else navigation.navigate('Home');
  };

  useEffect(() => {
    const stopBlur = navigation.addListener('blur', () => {
      if (failure.current === 'shown') failure.current = 'left';
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (failure.current !== 'left') return;
      failure.current = 'none';
      setAttempt((n) => n + 1);
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);

  return (
    <ErrorBoundary
      key={attempt}
      onError={() => {
        failure.current = 'shown';
      }}
      fallback={(error) => <ErrorFallback error={error} onRetry={retry} onHome={goHome} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The `screenLayout` of every navigator of the app. */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
);
