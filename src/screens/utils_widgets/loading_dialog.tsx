import { VelmoraColors } from '../../providers/velmora_colors';
import type { BuildContext } from '../../toolkit/build_context';
import { SheenText } from './sheen_text';
import { VelmoraLogo } from './velmora_logo';

/** The modal "Cargando" dialog shown during long operations. */
export function LoadingDialog({ context }: { context: BuildContext }) {
  return (
    <div style={{ background: VelmoraColors.white, borderRadius: 20, padding: '20px 24px', textAlign: 'center' }}>
      <SheenText base={VelmoraColors.purple} highlight="#F3EFFF" style={{ fontWeight: 700, fontSize: 20 }}>
        Cargando
      </SheenText>
      <div style={{ width: context.screenSize().width / 2, height: 100, margin: '12px auto 0', display: 'flex', justifyContent: 'center' }}>
        <VelmoraLogo color={VelmoraColors.purple} height={100} />
      </div>
    </div>
  );
}
