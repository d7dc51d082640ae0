import type { DocData } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { COUPON_LOOKUP_OFFLINE } from '../../providers/client/client_coupons';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { NoticeIcon } from '../../toolkit/notice_icons';
import { clientCouponEntry, redemptionRecord } from './redemption_documents';

interface Outcome {
  notice: { title: string; message: string; icon: NoticeIcon };
  redeemed: boolean;
}

const refusal = (message: string, icon: NoticeIcon = 'info'): Outcome => ({ notice: { title: 'Ops', message, icon }, redeemed: false });

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The coupons tab: the code field and its redemption; the cards are the provider's available coupons. */
export class CouponsState extends ChangeNotifier {
  /** What the code field holds. */
  code = '';
  private isRedeeming = false;

  constructor(
    private readonly context: BuildContext,
    private readonly clientProvider: ClientProvider,
    private readonly utils: UtilsProvider,
  ) {
    super();
  }

  get availableCoupons(): readonly DocData[] {
    return this.clientProvider.availableCoupons;
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** The keyboard's submit of the code field. A submit while one runs is ignored. */
  async redeem(): Promise<void> {
    const typed = this.code.trim();
    if (typed === '' || this.isRedeeming) return;
    const provider = this.clientProvider;
    const clientData = provider.client.data;
    if (!clientData) {
      this.context.navigator.pushNamed('/sign-in');
      return;
    }
    const code = typed.toUpperCase();
    const context = this.context;
    this.isRedeeming = true;
    this.utils.showLoadingDialog({ context });
    let outcome: Outcome;
    try {
      outcome = await this.redeemCode(code, clientData);
    } catch (error) {
      outcome = refusal('Ocurrio algo inesperado : ' + errorText(error), 'close');
    } finally {
      this.utils.hideLoadingDialog({ context });
      this.isRedeeming = false;
    }
    this.utils.showFlushbar({ context, ...outcome.notice });
    if (!outcome.redeemed) return;
    this.code = '';
    provider.couponId = undefined;
    provider.timesClaimed = undefined;
    this.notifyListeners();
  }

  private async redeemCode(code: string, clientData: DocData): Promise<Outcome> {
    const provider = this.clientProvider;
    const lookup = await provider.getCouponByCode(code);
    if (lookup.msg === COUPON_LOOKUP_OFFLINE) return { notice: { title: 'Sin conexión', message: lookup.msg, icon: 'info' }, redeemed: false };
    if (lookup.msg !== 'done' || lookup.data === '') return refusal(lookup.msg);
    const now = new Date();
    const entry = clientCouponEntry(lookup.data, provider.couponId ?? '', now);
    const redeemed = await provider.updateClientCoupons(entry, redemptionRecord(clientData, now));
    if (redeemed !== true) return refusal('No se logro añadir el cupón ' + code);
    return { notice: { title: 'Listo', message: 'El cupón ' + code + ' se ha agregado correctamente', icon: 'done' }, redeemed: true };
  }
}
