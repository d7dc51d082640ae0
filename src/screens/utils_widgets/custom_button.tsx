import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { withOpacity } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import './custom_button.css';

export interface CustomButtonProps {
  text: string;
  /** Left out: the button is disabled. */
  onPressed?: () => void;
  isLoading: boolean;
  /** "#RRGGBB" */
  color: string;
  icon: LucideIcon;
}

/** The pill-shaped main action of a screen, with a spinner while its action runs. */
export function CustomButton({ text, onPressed, isLoading, color, icon: Icon }: CustomButtonProps) {
  const width = useBuildContext().screenSize().width;
  const style = {
    '--custom-button-color': color,
    '--custom-button-highlight': withOpacity(color, 0.4),
    padding: `${width * 0.035}px 0`,
  } as CSSProperties;
  return (
    <div style={{ marginLeft: width * 0.075, borderRadius: 40, boxShadow: `0 4px 10px ${withOpacity(color, 0.6)}` }}>
      <button
        type="button"
        className="custom-button"
        style={style}
        disabled={onPressed === undefined}
        aria-busy={isLoading}
        // a tap while the action is still running would start it a second time
        onClick={isLoading ? undefined : onPressed}
      >
        {isLoading ? (
          <span className="custom-button-spinner" role="progressbar" />
        ) : (
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <Icon color="rgba(0, 0, 0, 0.1)" style={{ position: 'absolute', left: 1, top: 2 }} />
              <Icon color="#FFFFFF" style={{ position: 'relative' }} />
            </span>
            <span style={{ marginLeft: width * 0.02, fontWeight: 700, fontSize: width * 0.047, textShadow: '0 0 3px rgba(0, 0, 0, 0.26)' }}>{text}</span>
          </span>
        )}
      </button>
    </div>
  );
}
