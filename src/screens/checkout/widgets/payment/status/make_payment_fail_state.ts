import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import type { ClientProvider } from '../../../../../providers/client_provider';
import type { BuildContext } from '../../../../../toolkit/build_context';

/** The text of a payment that could not be created, with the reason the payment gave when it gave one. */
export function makePaymentFailText(message: string): string {
  return message === '' ? 'No se pudo procesar tu pago. Verifica tu conexión e intenta nuevamente' : `No se pudo procesar tu pago. ${message}`;
}

export class MakePaymentFailState extends ChangeNotifier {
  constructor(
    private readonly provider: ClientProvider,
    private readonly context: BuildContext,
    private readonly close: () => void,
  ) {
    super();
  }

  /** "Volver a Intentar": a fresh acceptance token, then back to where the payment started; the order and the cart stay. */
  async retry(): Promise<void> {
    await this.provider.getAcceptationToken({ context: this.context });
    this.close();
  }
}
