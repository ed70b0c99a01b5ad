import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// Native build: the app fills the window; there is no frame around it.
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

/** The app's size before its first layout: the window's, which the root fills (edge to edge,
 *  nothing taken off for the system bars), so the splash screen is drawn in the first commit.
 *  The root's own layout then confirms or corrects it. */
export function usePhoneFrameSize(): { width: number; height: number } | null {
  const { width, height } = useWindowDimensions();
  return width > 0 ? { width, height } : null;
}
