import type { ReactNode } from 'react';

// Native build: the app fills the window; there is no frame around it.
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}
