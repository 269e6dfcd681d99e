import { createContext, useContext } from 'react';

/** Windows wider than this show the app in a phone-sized frame. */
export const WIDE = 700;
export const FRAME_WIDTH = 440;

export function frameFor(width: number, height: number): { wide: boolean; width: number; height: number } {
  return width > WIDE
    ? { wide: true, width: FRAME_WIDTH, height: height - 40 }
    : { wide: false, width, height };
}

export interface FrameSize {
  width: number;
  height: number;
  /** True inside the wide-window frame, where there are no system insets. */
  framed: boolean;
}

export const FrameContext = createContext<FrameSize>({ width: 390, height: 844, framed: false });

/** The size screens lay themselves out for: the frame's on wide windows, else the window's. */
export const useFrameSize = () => useContext(FrameContext);
