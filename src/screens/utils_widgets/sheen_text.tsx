import type { CSSProperties, ReactNode } from 'react';
import './sheen.css';

/** Text painted with a sweeping highlight, one sweep every `periodSeconds`. */
export function SheenText(props: { base: string; highlight: string; periodSeconds?: number; style?: CSSProperties; children: ReactNode }) {
  const style = {
    ...props.style,
    '--sheen-base': props.base,
    '--sheen-highlight': props.highlight,
    '--sheen-period': `${props.periodSeconds ?? 2}s`,
  } as CSSProperties;
  return (
    <span className="sheen-text" style={style}>
      {props.children}
    </span>
  );
}
