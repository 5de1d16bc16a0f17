import type { ReactNode } from 'react';

// Phones forced into right to left resolve start and end styles by themselves.
export function ReadingDirection({ children }: { children: ReactNode }) {
  return children;
}
