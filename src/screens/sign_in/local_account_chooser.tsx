import { useState, type CSSProperties } from 'react';
import type { LocalAccount, SocialProvider } from '../../platform/social_sign_in';
import { VelmoraColors } from '../../providers/velmora_colors';

// On the local stack this dialog stands in for the account picker of Google, Facebook and Apple;
// the Auth emulator is the identity provider behind it.

const TEST_ACCOUNTS: readonly LocalAccount[] = [
  { email: 'laura.gomez@example.com', givenName: 'Laura', familyName: 'Gómez Restrepo' },
  { email: 'andres.pardo@example.com', givenName: 'Andrés', familyName: 'Pardo' },
];

const PROVIDER_NAMES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '10px 8px',
  border: 'none',
  borderRadius: 10,
  background: 'transparent',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

const linkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: VelmoraColors.purple,
  font: 'inherit',
  fontWeight: 700,
  cursor: 'pointer',
};

function fullName(account: LocalAccount): string {
  return [account.givenName, account.familyName].filter(Boolean).join(' ');
}

/** Hands back the account picked, or none on "Cancelar". */
export function LocalAccountChooser({ provider, onDone }: { provider: SocialProvider; onDone: (account?: LocalAccount) => void }) {
  const [isOtherAccount, setOtherAccount] = useState(false);
  const [email, setEmail] = useState('');
  const typedEmail = email.trim();
  return (
    <div style={{ width: 300, padding: 20, background: VelmoraColors.white, borderRadius: 20, color: VelmoraColors.lightDark }}>
      <div style={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>Elige una cuenta</div>
      <div style={{ fontSize: 13, textAlign: 'center', color: VelmoraColors.lightGrey, margin: '4px 0 14px' }}>
        para continuar a Velmora con {PROVIDER_NAMES[provider]}
      </div>
      {TEST_ACCOUNTS.map((account) => (
        <button key={account.email} type="button" style={rowStyle} onClick={() => onDone(account)}>
          <span
            aria-hidden
            style={{
              display: 'grid',
              placeItems: 'center',
              width: 32,
              height: 32,
              borderRadius: 16,
              background: VelmoraColors.purple,
              color: VelmoraColors.white,
              fontWeight: 700,
            }}
          >
            {account.givenName?.charAt(0)}
          </span>
          <span>
            <span style={{ display: 'block', fontWeight: 700 }}>{fullName(account)}</span>
            <span style={{ display: 'block', fontSize: 12, color: VelmoraColors.grey }}>{account.email}</span>
          </span>
        </button>
      ))}
      {isOtherAccount ? (
        <form
          style={{ display: 'flex', gap: 8, marginTop: 10 }}
          onSubmit={(event) => {
            event.preventDefault();
            if (EMAIL.test(typedEmail)) onDone({ email: typedEmail });
          }}
        >
          <input
            type="email"
            aria-label="Correo electrónico"
            placeholder="Correo electrónico"
            autoFocus
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            style={{ flex: 1, minWidth: 0, padding: 8, font: 'inherit', border: `1px solid ${VelmoraColors.lightGrey}`, borderRadius: 10 }}
          />
          <button type="submit" style={linkStyle} disabled={!EMAIL.test(typedEmail)}>
            Continuar
          </button>
        </form>
      ) : (
        <button type="button" style={{ ...rowStyle, color: VelmoraColors.purple, fontWeight: 700 }} onClick={() => setOtherAccount(true)}>
          Otra cuenta
        </button>
      )}
      <div style={{ textAlign: 'right', marginTop: 12 }}>
        <button type="button" style={linkStyle} onClick={() => onDone()}>
          Cancelar
        </button>
      </div>
    </div>
  );
}
