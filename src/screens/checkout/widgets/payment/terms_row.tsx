import { ClientProvider } from '../../../../providers/client_provider';
import { useProvider } from '../../../../providers/use_provider';
import { VelmoraColors } from '../../../../providers/velmora_colors';
import { isPaidOnDelivery } from '../../payment_selection';

export interface TermsRowProps {
  termsAccepted: boolean;
  onChange: (accepted: boolean) => void;
}

/** One of the gateway's documents, opened outside the app; inert until its address is known. */
function DocumentLink({ url, text }: { url: string; text: string }) {
  const provider = useProvider(ClientProvider);
  const open = () => {
    if (url !== '') void provider.launchURL(url);
  };
  return (
    <span role="link" tabIndex={0} aria-disabled={url === ''} onClick={open} onKeyDown={(event) => event.key === 'Enter' && open()} style={{ cursor: 'pointer', textDecoration: 'underline' }}>
      {text}
    </span>
  );
}

/** The gateway's terms and personal-data authorisation, accepted before paying online; nothing when paid on delivery. */
export function TermsRow({ termsAccepted, onChange }: TermsRowProps) {
  const provider = useProvider(ClientProvider);
  const shown = !isPaidOnDelivery(provider.selectedPayment.type);
  const url = provider.acceptationTokenUrl;
  const loaded = url !== '' && url !== 'FAIL';
  return (
    // never wider than its place nor than the screen, and wrapping within that, whatever widens its parents
    <div style={{ opacity: shown ? 1 : 0, transition: 'opacity 500ms', padding: '0 15px', boxSizing: 'border-box', width: '100%', maxWidth: 'min(100%, 100vw)', minWidth: 0 }}>
      {shown && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, minWidth: 0, color: VelmoraColors.white, fontSize: 13 }}>
          {loaded ? (
            <input
              type="checkbox"
              aria-label="Acepto los términos y condiciones"
              checked={termsAccepted}
              onChange={(event) => onChange(event.target.checked)}
              style={{ width: 16, height: 16, margin: 2, accentColor: VelmoraColors.purple, flexShrink: 0 }}
            />
          ) : (
            <span className="custom-button-spinner" role="progressbar" aria-label="Cargando términos" style={{ flexShrink: 0 }} />
          )}
          <span style={{ flex: '1 1 0', minWidth: 0, whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
            <span style={{ fontWeight: 300 }}>Acepto haber leído los </span>
            <b>
              <DocumentLink url={loaded ? url : ''} text="términos y condiciones" /> y{' '}
              <DocumentLink url={provider.personalDataAuthUrl} text="la política de privacidad" />{' '}
            </b>
            <span style={{ fontWeight: 300 }}>para hacer esta compra</span>
          </span>
        </div>
      )}
    </div>
  );
}
