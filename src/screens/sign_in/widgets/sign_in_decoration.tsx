import type { CSSProperties } from 'react';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { BottleDrawing } from './bottle_drawing';

const LILAC = '#BE90FF';

interface Dot {
  size: number;
  color: string;
  place: CSSProperties;
}

/** The bottles and dots drawn over the sign-in page; they take no taps. */
export function SignInDecoration({ width, usableHeight }: { width: number; usableHeight: number }) {
  const dots: Dot[] = [
    { size: 0.05, color: VelmoraColors.purple, place: { left: width * 0.06, top: usableHeight * 0.7 } },
    { size: 0.06, color: VelmoraColors.purple, place: { right: width * 0.08, top: usableHeight * 0.66 } },
    { size: 0.06, color: LILAC, place: { left: width * 0.1, top: width * 0.12 } },
    { size: 0.035, color: LILAC, place: { right: width * 0.05, top: usableHeight * 0.82 } },
    { size: 0.03, color: LILAC, place: { left: width * 0.18, top: usableHeight * 0.9 } },
  ];
  const layer: CSSProperties = { position: 'absolute', pointerEvents: 'none' };
  return (
    <div aria-hidden style={{ ...layer, inset: 0, overflow: 'hidden' }}>
      <div style={{ ...layer, left: -width * 0.28, top: usableHeight * 0.32 }}>
        <BottleDrawing width={width * 0.5} height={width * 0.7} tilt={18} />
      </div>
      <div style={{ ...layer, right: -width * 0.15, top: 0 }}>
        <BottleDrawing width={width * 0.5} height={width} tilt={-14} />
      </div>
      {dots.map((dot, index) => (
        <span
          key={index}
          style={{
            ...layer,
            ...dot.place,
            width: width * dot.size,
            height: width * dot.size,
            borderRadius: '50%',
            background: dot.color,
            boxShadow: `0 2px 8px ${dot.color}88`,
          }}
        />
      ))}
    </div>
  );
}
