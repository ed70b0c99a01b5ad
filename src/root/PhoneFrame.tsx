import type { ReactNode } from 'react';

// Native build: the app fills the window; there is no frame around it.
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

/** The app's size before its first layout: unknown until the root has been laid out. */
export function usePhoneFrameSize(): { width: number; height: number } | null {
  return null;
}
