// The scaling frame around every route: the layout is drawn at `width` and scaled by `scale` to the
// window. Below 400 it shrinks a 400-wide layout; from 480 it lays out at the real width, from 800
// it scales an 800-wide layout up, and it never grows past 1000 (the rest is a plain background).
const MIN_WIDTH = 400;
const MAX_WIDTH = 1000;

interface Breakpoint {
  start: number;
  behaviour: 'resize' | 'autoScale';
}

const BREAKPOINTS: readonly Breakpoint[] = [
  { start: 480, behaviour: 'resize' }, // mini
  { start: 800, behaviour: 'autoScale' }, // medium
  { start: 1000, behaviour: 'resize' }, // large
  { start: 1200, behaviour: 'autoScale' }, // 4K
];

export interface FrameLayout {
  /** Width the pages are laid out at. */
  width: number;
  /** Height the pages are laid out at. */
  height: number;
  scale: number;
  /** Left offset of the frame inside the window. */
  left: number;
}

export function frameLayout(windowWidth: number, windowHeight: number): FrameLayout {
  const frameWidth = Math.min(windowWidth, MAX_WIDTH);
  const active = [...BREAKPOINTS].reverse().find((point) => frameWidth >= point.start);
  let width: number;
  if (!active) width = MIN_WIDTH; // scaling is on below the first breakpoint
  else width = active.behaviour === 'resize' ? frameWidth : active.start;
  const scale = frameWidth / width;
  return { width, height: windowHeight / scale, scale, left: (windowWidth - frameWidth) / 2 };
}
