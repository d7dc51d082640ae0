import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VelmoraColors, withOpacity } from '../../providers/velmora_colors';

const PRESS_MS = 500;
const SHOWN_MS = 2000;

export interface LongPressTooltipProps {
  text: string;
  children: ReactNode;
  /** Shown over the pressed element from its top, for one in a small box that would hide it below. */
  over?: boolean;
  /** The pressed area's box, for one that must fill its place. */
  style?: CSSProperties;
}

/** Shows the whole of a text cut short on screen while it is pressed long; that press is not a tap. */
export function LongPressTooltip({ text, children, over = false, style }: LongPressTooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressedLong = useRef(false);

  const clear = () => clearTimeout(timer.current);
  useEffect(() => clear, []);

  const press = () => {
    clear();
    pressedLong.current = false;
    timer.current = setTimeout(() => {
      pressedLong.current = true;
      setShown(true);
      timer.current = setTimeout(() => setShown(false), SHOWN_MS);
    }, PRESS_MS);
  };
  const release = () => {
    if (!pressedLong.current) clear();
  };

  return (
    <div
      style={{ ...style, position: 'relative' }}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!pressedLong.current) return;
        pressedLong.current = false;
        event.stopPropagation();
      }}
    >
      {children}
      {shown && (
        <div
          role="tooltip"
          style={{ position: 'absolute', left: 0, right: 0, top: over ? 0 : '100%', zIndex: 1, padding: '6px 10px', borderRadius: 8, fontSize: 13, background: withOpacity(VelmoraColors.grey, 0.95), color: VelmoraColors.white }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
