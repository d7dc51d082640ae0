import { describe, expect, it } from 'vitest';
import { frameLayout } from './responsive_layout';

describe('frameLayout', () => {
  it.each([
    // window width, layout width, scale
    [360, 400, 0.9],
    [393, 400, 393 / 400],
    [440, 400, 1.1],
    [480, 480, 1],
    [700, 700, 1],
    [880, 800, 1.1],
    [1000, 1000, 1],
    [1600, 1000, 1],
  ])('a window %i wide lays out at %i scaled by %f', (windowWidth, width, scale) => {
    const layout = frameLayout(windowWidth, 800);
    expect(layout.width).toBe(width);
    expect(layout.scale).toBeCloseTo(scale);
    expect(layout.height).toBeCloseTo(800 / scale);
  });

  it('centres the frame when the window is wider than the largest layout', () => {
    expect(frameLayout(1600, 900).left).toBe(300);
    expect(frameLayout(393, 852).left).toBe(0);
  });
});
