import { FailAnimation } from '../checkout/widgets/payment/status/fail_animation';
import { VelmoraColors } from '../../providers/velmora_colors';
import type { BuildContext } from '../../toolkit/build_context';

const RED = '#FE4232';

/** The payment methods could not be loaded: the failure picture and a button that tries again. */
export function AcceptanceTokenFailSheet({ context, onRetry }: { context: BuildContext; onRetry: () => void }) {
  const { height } = context.screenSize();
  return (
    <div
      style={{
        height: height * 0.5,
        boxSizing: 'border-box',
        padding: '24px 24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        textAlign: 'center',
        color: VelmoraColors.white,
      }}
    >
      <FailAnimation />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>Ocurrió un error</h2>
      <p style={{ margin: 0, fontSize: 15, fontWeight: 300 }}>No se pudo cargar el método de pago. Verifica tu conexión e intenta nuevamente.</p>
      <button
        type="button"
        onClick={onRetry}
        style={{ minWidth: '60%', padding: '12px 24px', border: 'none', borderRadius: 30, background: RED, color: VelmoraColors.white, fontSize: 16, fontWeight: 700, cursor: 'pointer' }}
      >
        Volver a intentar
      </button>
      <p style={{ margin: 0, fontSize: 13, fontWeight: 300 }}>Si el problema persiste intentalo mas tarde</p>
    </div>
  );
}
