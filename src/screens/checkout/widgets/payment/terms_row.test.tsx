import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ClientProvider } from '../../../../providers/client_provider';
import { ProvidersScope } from '../../../../providers/use_provider';
import { paymentSelection, type PaymentMethod } from '../../payment_selection';
import { TermsRow } from './terms_row';

function render(type: PaymentMethod, acceptationTokenUrl: string): string {
  const provider = new ClientProvider();
  provider.selectedPayment = paymentSelection(type);
  provider.acceptationTokenUrl = acceptationTokenUrl;
  provider.personalDataAuthUrl = acceptationTokenUrl === 'FAIL' ? '' : 'https://pagos.example/datos';
  return renderToStaticMarkup(
    <ProvidersScope providers={[provider]}>
      <TermsRow termsAccepted={false} onChange={() => undefined} />
    </ProvidersScope>,
  );
}

describe('the terms row', () => {
  it.each<[string, PaymentMethod, string, { box: boolean; spinner: boolean; text: boolean }]>([
    ['cash', 'efectivo', 'https://pagos.example/terminos', { box: false, spinner: false, text: false }],
    ['the card terminal', 'datafono', 'https://pagos.example/terminos', { box: false, spinner: false, text: false }],
    ['an online method with the token loaded', 'nequi', 'https://pagos.example/terminos', { box: true, spinner: false, text: true }],
    ['an online method while the token loads', 'transferencia', '', { box: false, spinner: true, text: true }],
    ['an online method once the token failed', 'pse', 'FAIL', { box: false, spinner: true, text: true }],
  ])('%s', (_case, type, url, shown) => {
    const markup = render(type, url);
    expect({
      box: markup.includes('type="checkbox"'),
      spinner: markup.includes('role="progressbar"'),
      text: markup.includes('para hacer esta compra'),
    }).toEqual(shown);
  });

  it('offers both documents, each inert until its address is known', () => {
    expect(render('nequi', 'https://pagos.example/terminos').match(/aria-disabled="false"/g)).toHaveLength(2);
    expect(render('nequi', 'FAIL').match(/aria-disabled="true"/g)).toHaveLength(2);
  });
});
