/*
 * Draws one notice from its options and turns a tap or a swipe into a call to onDismiss; the bar
 * removes nothing itself, the owner of the list does.
 */
import { useRef, type PointerEvent } from 'react';
import { blurStyle } from './blur_style';
import type { Notice } from './navigator';
import { NoticeIconView } from './notice_icons';

const SWIPE_PX = 30;

/** One notice: icon, title and message on a bar; a tap or a swipe closes it when it is dismissible. */
export function NoticeBar({ notice, onDismiss }: { notice: Notice; onDismiss: () => void }) {
  const { options } = notice;
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Left out counts as dismissible; only an explicit false takes the tap and swipe handlers away.
  const dismissible = options.dismissible !== false;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    // With the pointer captured, its moves keep reaching the bar after the finger has slid off it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    // The longer axis counts, in any direction: 20 px across and 25 px down is 25, still short; 30
    // px on one axis closes.
    const moved = Math.max(Math.abs(event.clientX - start.current.x), Math.abs(event.clientY - start.current.y));
    if (moved < SWIPE_PX) return;
    // Forgetting the start first keeps further moves of the same swipe from asking again.
    start.current = undefined;
    onDismiss();
  };
  return (
    <div
      role="status"
      className="tk-notice-bar"
      style={{ ...blurStyle(options.barBlur ?? 0, options.background ?? '#303030'), color: options.textColor ?? '#ffffff' }}
      onClick={dismissible ? onDismiss : undefined}
      onPointerDown={dismissible ? onPointerDown : undefined}
      onPointerMove={dismissible ? onPointerMove : undefined}
      onPointerUp={() => (start.current = undefined)}
    >
      {options.icon !== undefined && (
        <div className="tk-notice-icon">
          <NoticeIconView name={options.icon} />
        </div>
      )}
      <div className="tk-notice-text">
        {options.title !== undefined && <div className="tk-notice-title">{options.title}</div>}
        {options.message !== undefined && <div className="tk-notice-message">{options.message}</div>}
      </div>
    </div>
  );
}
