import { ChevronLeft } from 'lucide-react';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { useCloseOwnEntry } from '../../toolkit/route_scope';

export interface GoBackProps {
  title: string;
  /** Given at all (true or false): the cart is saved after leaving. */
  updateCartOnBack?: boolean;
}

/** The back header of a page or sheet: leaves exactly the entry it sits in. */
export function GoBack({ title, updateCartOnBack }: GoBackProps) {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const closeOwnEntry = useCloseOwnEntry();
  const width = context.screenSize().width;

  const goBack = async () => {
    closeOwnEntry();
    if (updateCartOnBack !== undefined) await client.updateCart({ context });
  };

  return (
    <div style={{ display: 'flex', padding: `${width * 0.09}px 12px 0` }}>
      <button
        type="button"
        onClick={() => void goBack()}
        style={{ display: 'flex', alignItems: 'flex-end', padding: 0, border: 'none', background: 'none', color: 'inherit', cursor: 'pointer' }}
      >
        <span
          role="img"
          aria-label="Atrás"
          style={{
            width: width * 0.085,
            height: width * 0.085,
            marginTop: width * 0.02,
            paddingLeft: 5,
            boxSizing: 'border-box',
            borderRadius: 10,
            background: VelmoraColors.white,
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          <ChevronLeft color={VelmoraColors.dark} />
        </span>
        <span style={{ padding: '10px 12px 0', fontSize: 24, fontWeight: 400, textAlign: 'left', color: VelmoraColors.white }}>{title}</span>
      </button>
    </div>
  );
}
