import type { CSSProperties } from 'react';

/** A colour over whatever lies behind, blurred by `blur` px. */
export function blurStyle(blur: number, color: string): CSSProperties {
  const filter = blur > 0 ? `blur(${blur}px)` : undefined;
  return { background: color, backdropFilter: filter, WebkitBackdropFilter: filter };
}
