/*
 * Lays the navigator's current notices out in a top and a bottom column, over a blocking layer
 * when one is needed. It keeps no state: a dismissal goes back to the navigator by the notice's
 * id.
 */
import { blurStyle } from './blur_style';
import type { Navigator } from './navigator';
import { NoticeBar } from './notice_bar';

const POSITIONS = ['top', 'bottom'] as const;

/** The notices over the whole app, and the blurred layer that blocks the app while one asks for it. */
export function NoticeLayer({ navigator }: { navigator: Navigator }) {
  const notices = navigator.notices;
  const blocking = notices.filter((notice) => notice.options.blockBackground);
  // The strongest blur wins: 4 and an unset one give 4. The leading 0 covers an empty list, where
  // Math.max alone would give -Infinity.
  const blur = Math.max(0, ...blocking.map((notice) => notice.options.backgroundBlur ?? 0));
  return (
    <div className="tk-notices">
      {blocking.length > 0 && <div className="tk-notice-blocker" style={blurStyle(blur, 'transparent')} />}
      {POSITIONS.map((position) => (
        <div key={position} className={`tk-notice-column tk-${position}`}>
          {notices
            .filter((notice) => (notice.options.position ?? 'bottom') === position)
            .map((notice) => (
              <NoticeBar key={notice.id} notice={notice} onDismiss={() => navigator.dismissNotice(notice)} />
            ))}
        </div>
      ))}
    </div>
  );
}
