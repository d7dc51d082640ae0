import { Check, LogOut } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { useRouteArguments } from '../../toolkit/route_scope';
import { useScreenState } from '../use_screen_state';
import { FormattedTextField, phoneFieldFormatters } from '../utils_widgets/mask_text_field';
import { AllowingTextInputFormatter, LengthLimitingTextInputFormatter } from '../utils_widgets/text_input_formatter';
import { RegisterState, type RegisterArguments, type RegisterField } from './register_state';

const documentFormatters = [new AllowingTextInputFormatter(/[0-9]/), new LengthLimitingTextInputFormatter(16)];

/** A white field box; a labelled field keeps its label above the text once it holds some. */
function FieldBox({ width, label, filled = false, children }: { width: number; label?: string; filled?: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        height: width * 0.14,
        margin: `0 ${width * 0.1}px ${width * 0.07}px`,
        paddingLeft: 10,
        borderRadius: 10,
        background: VelmoraColors.white,
        color: VelmoraColors.lightDark,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {label === undefined ? (
        children
      ) : (
        <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {filled && <span style={{ fontSize: 11, color: VelmoraColors.lightGrey }}>{label}</span>}
          {children}
        </div>
      )}
    </div>
  );
}

const fieldStyle: CSSProperties = { flex: 1, minWidth: 0, padding: 0, fontSize: 16, color: VelmoraColors.lightDark };

function TextBox({ state, field, label, width, readOnly = false }: { state: RegisterState; field: RegisterField; label: string; width: number; readOnly?: boolean }) {
  return (
    <FieldBox width={width} label={label} filled={state.fields[field] !== ''}>
      <input
        aria-label={label}
        placeholder={label}
        type="text"
        value={state.fields[field]}
        readOnly={readOnly}
        onChange={(event) => state.setField(field, event.target.value)}
        style={fieldStyle}
      />
    </FieldBox>
  );
}

function TermsRow({ state, width }: { state: RegisterState; width: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, margin: `0 0 ${width * 0.07}px` }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={state.termsAccepted}
        aria-label="Acepto los términos y políticas de privacidad"
        onClick={() => state.setTermsAccepted(!state.termsAccepted)}
        style={{ width: 18, height: 18, padding: 0, border: 'none', borderRadius: 3, background: VelmoraColors.white, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      >
        {state.termsAccepted && <Check size={14} strokeWidth={3} color={VelmoraColors.dark} />}
      </button>
      <button
        type="button"
        onClick={() => void state.openTerms()}
        style={{ width: width * 0.65, padding: 0, border: 'none', background: 'none', color: 'inherit', textAlign: 'left', fontSize: 13, cursor: 'pointer' }}
      >
        Declaro que soy mayor de edad y acepto los <span style={{ color: VelmoraColors.purple, fontSize: 14 }}>Términos y Politicas de privacidad</span> de
        Velmora
      </button>
    </div>
  );
}

/** The page of "/register": the personal data a new customer document needs. */
export function Register() {
  const context = useBuildContext();
  const auth = useProvider(AuthProvider);
  const client = useProvider(ClientProvider);
  const routeArguments = useRouteArguments<RegisterArguments>();
  const state = useScreenState(() => new RegisterState(context, { auth, client }, routeArguments));
  const { width } = context.screenSize();

  return (
    <div className="register-page" style={{ display: 'flex', flexDirection: 'column', paddingBottom: width * 0.1 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 16 }}>
        <button
          type="button"
          aria-label="Cerrar sesión"
          onClick={() => void state.signOut()}
          style={{ width: 44, height: 44, border: 'none', borderRadius: '50%', background: VelmoraColors.white, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <LogOut color={VelmoraColors.lightDark} />
        </button>
      </div>
      <h1 style={{ margin: `0 0 ${width * 0.1}px`, textAlign: 'center', whiteSpace: 'pre-line', fontWeight: 700, fontSize: width * 0.05 }}>
        {'Completa la\ninformación necesaria'}
      </h1>
      <TextBox state={state} field="name" label="Nombre" width={width} />
      <TextBox state={state} field="lastNames" label="Apellidos" width={width} />
      <TextBox state={state} field="email" label="Email" width={width} readOnly={state.isSocialVariant} />
      <FieldBox width={width}>
        <span style={{ flex: 1, color: VelmoraColors.lightDark, fontSize: width * 0.05, whiteSpace: 'pre' }}>{'+57  |'}</span>
        <FormattedTextField
          aria-label="Número de celular"
          type="text"
          inputMode="numeric"
          value={state.fields.phone}
          readOnly={state.isPhoneLocked}
          formatters={phoneFieldFormatters}
          onChange={(text) => state.setField('phone', text)}
          style={{ ...fieldStyle, flex: 3, letterSpacing: 3 }}
        />
      </FieldBox>
      <FieldBox width={width} label="Cédula de ciudadanía" filled={state.fields.document !== ''}>
        <FormattedTextField
          aria-label="Cédula de ciudadanía"
          placeholder="Cédula de ciudadanía"
          type="text"
          inputMode="numeric"
          value={state.fields.document}
          formatters={documentFormatters}
          onChange={(text) => state.setField('document', text)}
          style={{ ...fieldStyle, letterSpacing: 2 }}
        />
      </FieldBox>
      <TermsRow state={state} width={width} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => void state.validateFields()}
          style={{
            minWidth: width * 0.5,
            height: width * 0.14,
            border: 'none',
            borderRadius: 10,
            background: VelmoraColors.white,
            color: VelmoraColors.lightDark,
            fontWeight: 700,
            fontSize: width * 0.04,
            cursor: 'pointer',
          }}
        >
          Continuar
        </button>
      </div>
    </div>
  );
}
