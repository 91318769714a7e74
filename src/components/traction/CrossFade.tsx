import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

const DURATION_MS = 200;

/** Shows its children by fading them in and hides them by fading them out, then taking them away. */
export function CrossFade({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: DURATION_MS, useNativeDriver: false });
    animation.start(({ finished }) => finished && !shown && setMounted(false));
    return () => animation.stop();
  }, [shown, opacity]);

  if (!mounted) return null;
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
