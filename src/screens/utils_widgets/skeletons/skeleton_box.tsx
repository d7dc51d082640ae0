import type { CSSProperties } from 'react';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { sheenStyle } from '../sheen_text';

/** A rounded placeholder box with a moving sheen, shown while content loads. */
export function SkeletonBox({ style }: { style: CSSProperties }) {
  return (
    <div
      className="sheen-box"
      aria-hidden
      style={{ ...style, borderRadius: 20, overflow: 'hidden', ...sheenStyle({ base: VelmoraColors.lightDark, highlight: VelmoraColors.grey, periodSeconds: 1.5 }) }}
    />
  );
}
