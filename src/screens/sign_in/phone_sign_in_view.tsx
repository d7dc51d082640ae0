import { useRef, type CSSProperties } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { useRouteArguments } from '../../toolkit/route_scope';
import { useScreenState } from '../use_screen_state';
import { FormattedTextField, phoneFieldFormatters } from '../utils_widgets/mask_text_field';
import { AllowingTextInputFormatter, LengthLimitingTextInputFormatter } from '../utils_widgets/text_input_formatter';
import { VelmoraLogo } from '../utils_widgets/velmora_logo';
import { PhoneSignInViewState, type PhoneSignInArguments } from './phone_sign_in_state';

const codeBoxFormatters = [new AllowingTextInputFormatter(/[0-9]/), new LengthLimitingTextInputFormatter(1)];

function hideKeyboard(target: EventTarget): void {
  if (target instanceof HTMLInputElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function CodeBoxes({ state, width }: { state: PhoneSignInViewState; width: number }) {
  const row = useRef<HTMLDivElement>(null);
  const box: CSSProperties = {
    width: width * 0.1,
    margin: '0 5px',
    borderRadius: 10,
    background: VelmoraColors.white,
    boxShadow: '0 1px 10px 0.5px rgba(0, 0, 0, 0.01)',
    display: 'flex',
  };

  // a digit moves the focus on; after the last box nothing keeps it, so the keyboard closes
  const onCode = (index: number, text: string) => {
    state.setCode(index, text);
    if (text === '') return;
    const next = row.current?.querySelectorAll('input')[index + 1];
    if (next) next.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div ref={row} style={{ height: width * 0.125, margin: `0 ${width * 0.1}px`, display: 'flex', justifyContent: 'center' }}>
      {state.codes.map((code, index) => (
        <div key={index} style={box}>
          <FormattedTextField
            aria-label={`Dígito ${index + 1} del código`}
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="one-time-code"
            value={code}
            formatters={codeBoxFormatters}
            onChange={(text) => onCode(index, text)}
            style={{ width: '100%', textAlign: 'center', fontWeight: 700, fontSize: width * 0.045, color: VelmoraColors.lightGrey }}
          />
        </div>
      ))}
    </div>
  );
}

function NumberBox({ state, width }: { state: PhoneSignInViewState; width: number }) {
  return (
    <div
      style={{
        margin: `0 ${width * 0.06}px`,
        padding: `${width * 0.035}px ${width * 0.025}px`,
        borderRadius: 10,
        background: VelmoraColors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ flex: 1, fontWeight: 700, color: VelmoraColors.lightGrey, fontSize: width * 0.05, whiteSpace: 'pre' }}>{'+57  |'}</span>
      <FormattedTextField
        aria-label="Número de celular"
        type="text"
        inputMode="numeric"
        value={state.number}
        formatters={phoneFieldFormatters}
        onChange={(text) => state.setNumber(text)}
        style={{
          flex: 3,
          minWidth: 0,
          fontWeight: 700,
          fontSize: width * 0.05,
          letterSpacing: 3,
          color: VelmoraColors.dark,
          caretColor: VelmoraColors.lightGrey,
        }}
      />
    </div>
  );
}

/** The page of "/phone-signin": the number, then the SMS code. */
export function PhoneSignInView() {
  const context = useBuildContext();
  const auth = useProvider(AuthProvider);
  const client = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const routeArguments = useRouteArguments<PhoneSignInArguments>();
  const state = useScreenState(() => new PhoneSignInViewState(context, { auth, client, utils }, routeArguments));
  const { width } = context.screenSize();

  return (
    <div
      className="phone-sign-in-page"
      onPointerDown={(event) => hideKeyboard(event.target)}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: width * 0.1 }}>
        <VelmoraLogo color={VelmoraColors.purple} height={width * 0.3} />
      </div>
      {state.isCodeStage ? <CodeBoxes state={state} width={width} /> : <NumberBox state={state} width={width} />}
      <h1 style={{ margin: `${width * 0.05}px 0 0`, textAlign: 'center', fontSize: width * 0.05, fontWeight: 400 }}>
        {state.isCodeStage ? 'Introduce el código' : 'Introduce tu número'}
      </h1>
      {state.isCodeStage && (
        <p style={{ margin: `${width * 0.04}px 0 0`, textAlign: 'center', whiteSpace: 'pre-line', fontWeight: 700, color: VelmoraColors.lightGrey, fontSize: width * 0.03 }}>
          {'Si no te llega el código en un minuto\nsolicita un nuevo código para continuar'}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: width * 0.1 }}>
        <button
          type="button"
          onClick={() => (state.isCodeStage ? void state.validarCode() : state.validatePhone())}
          style={{
            padding: `${width * 0.035}px ${width * 0.2}px`,
            border: 'none',
            borderRadius: 10,
            background: VelmoraColors.white,
            color: VelmoraColors.dark,
            fontWeight: 700,
            fontSize: width * 0.04,
            cursor: 'pointer',
          }}
        >
          {state.isCodeStage ? 'Verificar' : 'Continuar'}
        </button>
      </div>
    </div>
  );
}
