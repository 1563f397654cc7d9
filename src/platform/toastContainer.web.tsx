// The browser build's stand-in for react-native-toast-message's sliding
// container (see metro.config.js). The library's container springs its toast
// in and out with React Native's animation module, and starts a spring as
// soon as the toast host mounts, before the first screen is drawn; here the
// page's own CSS transition moves the toast. On Android the library's own
// container stays.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface ToastContainerProps {
  children?: ReactNode;
  isVisible: boolean;
  position: 'top' | 'bottom';
  topOffset: number;
  bottomOffset: number;
}

// Style keys that react-native-web hands to the page but React Native's types
// do not list.
interface TransitionStyle {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
}

/** How long the toast takes to slide in or out. */
export const TOAST_SLIDE_MS = 250;

const transition: TransitionStyle = {
  transitionProperty: 'transform, opacity',
  transitionDuration: `${TOAST_SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
};

/** Where the toast stands: at its offset from its edge when shown, past the edge when not. */
export function toastPlacement(
  isVisible: boolean,
  position: 'top' | 'bottom',
  topOffset: number,
  bottomOffset: number,
): ViewStyle {
  const outwards = position === 'bottom' ? 1 : -1;
  if (!isVisible) return { opacity: 0, transform: [{ translateY: `${outwards * 100}%` }] };
  const offset = position === 'bottom' ? bottomOffset : topOffset;
  return { opacity: 1, transform: [{ translateY: -outwards * offset }] };
}

export function AnimatedContainer({
  children,
  isVisible,
  position,
  topOffset,
  bottomOffset,
}: ToastContainerProps) {
  // The library hands over its last toast for good; once that one has slid
  // out of sight the page keeps none of it (its texts, its button), as a
  // page that never showed a toast.
  const [sliding, setSliding] = useState(false);
  useEffect(() => {
    if (isVisible) {
      setSliding(true);
      return undefined;
    }
    const timer = setTimeout(() => setSliding(false), TOAST_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);
  return (
    <View
      testID="toastAnimatedContainer"
      // Taps go through the strip around the toast; a hidden toast takes none.
      pointerEvents={isVisible ? 'box-none' : 'none'}
      aria-hidden={!isVisible}
      style={[
        styles.base,
        position === 'bottom' ? styles.bottom : styles.top,
        transition as ViewStyle,
        toastPlacement(isVisible, position, topOffset, bottomOffset),
      ]}
    >
      {isVisible || sliding ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
