import type { CSSProperties } from 'react';
import './payment_status.css';

/** A 100 by 100 picture whose strokes draw themselves in turn, a ring first. */
export function StrokeAnimation({ label, color, strokes }: { label: string; color: string; strokes: readonly string[] }) {
  const step = (index: number) => ({ '--stroke-delay': `${index * 0.45}s` }) as CSSProperties;
  return (
    <svg viewBox="0 0 100 100" width={100} height={100} role="img" aria-label={label} stroke={color} strokeWidth={6}>
      <path className="payment-animation__stroke" pathLength={1} d="M50 8a42 42 0 1 1 0 84a42 42 0 1 1 0-84" style={step(0)} />
      {strokes.map((d, index) => (
        <path key={d} className="payment-animation__stroke" pathLength={1} d={d} style={step(index + 1)} />
      ))}
    </svg>
  );
}
