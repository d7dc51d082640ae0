import type { Order } from '../models/order';
import type { DocData } from '../platform/database';
import type { LocalAccount, SocialProvider } from '../platform/social_sign_in';
import type { BuildContext } from '../toolkit/build_context';
import type { EntryHandle, ModalOptions } from '../toolkit/navigator';
import type { ChangeNotifier } from '../toolkit/change_notifier';
import type { AddressChoice } from './client/address_choice';
import type { NewAddressForm } from './client/new_address_form';
import { VelmoraColors, withOpacity } from './velmora_colors';

// The sheets and dialogs the shared state opens, each asked for by name with the data it shows,
// as a page is by its route; src/app/ says which view draws each name.

/** What the payment status sheet holds: the payment in progress, or one of its outcomes. */
export type PaymentStatusContent =
  | { view: 'loading' }
  | { view: 'tokenizeFail' }
  | { view: 'makePaymentFail'; message: string }
  | { view: 'notConfirmed' }
  | { view: 'waitingTransaction'; order: Order | undefined; status: string; type: '' | 'WITHOUT_CARD' };

export type SheetDescriptor =
  | { name: 'loading'; context: BuildContext }
  | { name: 'lock'; title: string; message: string }
  | { name: 'localAccountChooser'; provider: SocialProvider; onDone: (account?: LocalAccount) => void }
  | { name: 'paymentStatus'; content: PaymentStatusContent; height?: number }
  | { name: 'acceptanceTokenFail'; context: BuildContext; onRetry: () => void }
  | { name: 'addCard' }
  | { name: 'initialMessage'; context: BuildContext; image: string; onClose: () => void }
  | { name: 'rating'; onRate: (stars: number) => void; onComment: (text: string) => void; onSubmit: () => void }
  | {
      name: 'selectAddress';
      context: BuildContext;
      /** The shared client state: its saved addresses, redrawn on each of its notifications. */
      client: ChangeNotifier & { readonly allAddresses: readonly DocData[] };
      choice: AddressChoice;
      onAddNew: () => Promise<void>;
      onUseCurrentLocation: () => Promise<void>;
      onConfirm: () => Promise<void>;
    }
  | { name: 'newAddress'; form: NewAddressForm; onCancel: () => void; onConfirm: () => Promise<void> };

const OPENED_AS: { [N in SheetDescriptor['name']]: { kind: 'dialog' | 'sheet'; options: ModalOptions } } = {
  loading: { kind: 'dialog', options: { barrierDismissible: false, refuseBack: true } },
  lock: {
    kind: 'sheet',
    options: {
      barrierDismissible: false,
      refuseBack: true,
      fullHeight: true,
      background: 'transparent',
      barrier: { blur: 8, color: withOpacity(VelmoraColors.lightDark, 0.3) },
    },
  },
  localAccountChooser: { kind: 'dialog', options: {} },
  // neither a tap outside nor the back action leaves it; the sheet draws its own round corners
  paymentStatus: { kind: 'sheet', options: { barrierDismissible: false, refuseBack: true, background: 'transparent' } },
  acceptanceTokenFail: { kind: 'sheet', options: { barrierDismissible: true, background: VelmoraColors.lightDark } },
  addCard: { kind: 'sheet', options: { fullHeight: true, background: VelmoraColors.dark } },
  initialMessage: {
    kind: 'dialog',
    options: { barrierDismissible: false, barrier: { blur: 0, color: withOpacity('#9E9E9E', 0.2) }, background: 'transparent' },
  },
  rating: { kind: 'sheet', options: { background: 'transparent' } },
  selectAddress: { kind: 'sheet', options: { fullHeight: true, background: VelmoraColors.lightDark } },
  newAddress: { kind: 'sheet', options: { barrierDismissible: false, background: VelmoraColors.lightDark } },
};

/** Opens the sheet or dialog the descriptor names, with the options it is always opened with. */
export function showSheet<T = unknown>(context: BuildContext, sheet: SheetDescriptor): EntryHandle<T> {
  const { kind, options } = OPENED_AS[sheet.name];
  return context.navigator.showNamed<T>(kind, sheet, options);
}
