import type { DocData } from '../../../platform/database';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { formatStepTime } from '../step_time';
import { TrackingWidget } from './tracking_widget';

function stepMessages(pickUp: boolean): readonly string[] {
  return ['¡Hemos confirmado tu orden!', '¡Tu pedido está siendo procesado!', pickUp ? '¡Tu pedido ya está listo!' : '¡Tu pedido va en camino!'];
}

/**
 * The three status steps. `pickUp` comes from the order as it was opened; `details` are the live
 * order's (none while it has no document).
 */
export function TrackingSteps({ pickUp, details }: { pickUp: boolean; details: DocData | undefined }) {
  const status = typeof details?.status === 'number' ? details.status : undefined;
  const dates = details?.dates_status as DocData | undefined;
  return (
    <div style={{ margin: '20px 15px', padding: '10px 20px', borderRadius: 20, background: VelmoraColors.lightDark }}>
      {stepMessages(pickUp).map((message, index) => {
        const step = index + 1;
        return (
          <TrackingWidget
            key={step}
            step={step}
            message={message}
            reached={status !== undefined && status >= step}
            current={status === step}
            time={formatStepTime(dates?.[String(step)])}
          />
        );
      })}
    </div>
  );
}
