import type { ReactNode } from 'react';

// What the phone's and the browser's bar icon scales share (NavIconScale.tsx, NavIconScale.web.tsx).
export const SCALE_MS = 160;

export type NavIconScaleProps = { scale: number; children: ReactNode };
