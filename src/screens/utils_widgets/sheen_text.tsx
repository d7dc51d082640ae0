import type { CSSProperties, ReactNode } from 'react';
import './sheen.css';

interface SheenColors {
  base: string;
  highlight: string;
  /** One sweep every so many seconds. */
  periodSeconds: number;
}

/** The style that sets a sheen's colours and speed, for the classes of sheen.css. */
export function sheenStyle({ base, highlight, periodSeconds }: SheenColors): CSSProperties {
  return { '--sheen-base': base, '--sheen-highlight': highlight, '--sheen-period': `${periodSeconds}s` } as CSSProperties;
}

/** Text painted with a sweeping highlight, one sweep every `periodSeconds`. */
export function SheenText(props: { base: string; highlight: string; periodSeconds?: number; style?: CSSProperties; children: ReactNode }) {
  const style = { ...props.style, ...sheenStyle({ base: props.base, highlight: props.highlight, periodSeconds: props.periodSeconds ?? 2 }) };
  return (
    <span className="sheen-text" style={style}>
      {props.children}
    </span>
  );
}
