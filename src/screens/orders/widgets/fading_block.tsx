import { useState, type ReactNode } from 'react';
import './fading_block.css';

/** A block that fades in and out over 500 ms; a space 20 high stands in while it is hidden. */
export function FadingBlock({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [leaving, setLeaving] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    setLeaving(!shown);
  }
  if (!shown && !leaving) return <div style={{ height: 20 }} />;
  return (
    <div className={shown ? 'fading-block' : 'fading-block fading-block--out'} onAnimationEnd={(event) => event.target === event.currentTarget && !shown && setLeaving(false)}>
      {children}
    </div>
  );
}
