import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The browser handles gestures itself; the gesture library (and the animation one it pulls in) stays out of the web bundle. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
