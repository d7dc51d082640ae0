import { Check, Clock } from 'lucide-react';
import { VelmoraColors, withOpacity } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { SheenText } from '../../utils_widgets/sheen_text';

/** The green of a reached step. */
export const STEP_GREEN = '#4BEB8D';

export interface TrackingWidgetProps {
  message: string;
  /** The order has reached this step. */
  reached: boolean;
  /** The order is exactly at this step. */
  current: boolean;
  /** 1 to 3: the first has no line above, the last none below. */
  step: number;
  /** When the step was reached, as shown; only shown once reached. */
  time: string;
}

function ConnectingLine() {
  return <div style={{ width: 1, height: 30, background: withOpacity(VelmoraColors.white, 0.2) }} />;
}

/** One status step of an order: a badge on a line, its text and the time it was reached. */
export function TrackingWidget({ message, reached, current, step, time }: TrackingWidgetProps) {
  const width = useBuildContext().screenSize().width;
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
  return (
    <div data-step={step} data-state={current ? 'current' : reached ? 'reached' : 'waiting'} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 32 }}>
        {step > 1 && <ConnectingLine />}
        <div
          style={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: reached ? STEP_GREEN : VelmoraColors.white,
          }}
        >
          {reached ? <Check size={18} color={VelmoraColors.white} /> : <Clock size={18} color={withOpacity(VelmoraColors.dark, 0.26)} />}
        </div>
        {step < 3 && <ConnectingLine />}
      </div>
      <div style={{ width: width * 0.6 }}>
        <div style={{ ...clamp, fontSize: 15, fontWeight: current ? 700 : 500, color: reached ? STEP_GREEN : VelmoraColors.white }}>
          {current ? (
            <SheenText base={VelmoraColors.white} highlight={STEP_GREEN} periodSeconds={3}>
              {message}
            </SheenText>
          ) : (
            message
          )}
        </div>
        {reached && <div style={{ fontSize: 13, marginTop: 4, color: withOpacity(VelmoraColors.white, 0.7) }}>{time}</div>}
      </div>
    </div>
  );
}
