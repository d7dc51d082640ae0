import { Minus, Plus, type LucideIcon } from 'lucide-react';
import { useLayoutEffect } from 'react';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors, withOpacity } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { useScreenState } from '../use_screen_state';
import { IncreaseDecreaseState, type IncreaseDecreaseProps } from './increase_decrease_state';

const COUNT_GREEN = '#4BEB8D';

function StepButton({ icon: Icon, label, size, onPress }: { icon: LucideIcon; label: string; size: number; onPress: () => void }) {
  return (
    <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label={label}
        onClick={onPress}
        style={{ width: 50, height: 35, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <Icon color={VelmoraColors.white} size={size} />
      </button>
    </div>
  );
}

/** Minus, count and plus: how many units of the product or promotion on show go to the cart. */
export function IncreaseDecrease(props: IncreaseDecreaseProps) {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const state = useScreenState(() => new IncreaseDecreaseState(props, client));
  useLayoutEffect(() => state.didUpdateWidget(props));
  const size = context.screenSize().width * 0.05;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '4px 0',
        marginBottom: 5,
        borderRadius: 10,
        background: withOpacity(VelmoraColors.lightDark2, 0.7),
        border: `1px solid ${withOpacity(VelmoraColors.white, 0.03)}`,
        boxShadow: `1px 2px 5px 1px ${withOpacity(VelmoraColors.dark, 0.5)}`,
      }}
    >
      <StepButton icon={Minus} label="Quitar una unidad" size={size} onPress={() => state.decrease()} />
      <span style={{ flex: 3, textAlign: 'center', fontWeight: 700, color: COUNT_GREEN, fontSize: size }}>{state.units}</span>
      <StepButton icon={Plus} label="Agregar una unidad" size={size} onPress={() => state.increase(context)} />
    </div>
  );
}
