import type { SheetDescriptor } from '../providers/sheet_descriptors';
import { LoadingDialog } from '../screens/utils_widgets/loading_dialog';
import { LockSheet } from '../screens/utils_widgets/lock_sheet';
import { lazyComponent } from '../toolkit/lazy_component';
import type { ModalTable } from '../toolkit/navigator';

// The sheets and dialogs the shared state opens, by name. The loading dialog and the lock come
// with the app; every other one loads the first time it is shown.
const LocalAccountChooser = lazyComponent(() => import('../screens/sign_in/local_account_chooser').then((m) => m.LocalAccountChooser));
const PaymentStatusView = lazyComponent(() =>
  import('../screens/checkout/widgets/payment/status/payment_status_view').then((m) => m.PaymentStatusView),
);
const AddCard = lazyComponent(() => import('../screens/checkout/widgets/card/add_card').then((m) => m.AddCard));
const AcceptanceTokenFailSheet = lazyComponent(() =>
  import('../screens/client_sheets/acceptance_token_fail_sheet').then((m) => m.AcceptanceTokenFailSheet),
);
const InitialMessageDialog = lazyComponent(() => import('../screens/client_sheets/initial_message_dialog').then((m) => m.InitialMessageDialog));
const RatingSheet = lazyComponent(() => import('../screens/client_sheets/rating_sheet').then((m) => m.RatingSheet));
const NewAddressSheet = lazyComponent(() => import('../screens/client_sheets/new_address_sheet').then((m) => m.NewAddressSheet));
const SelectAddressSheet = lazyComponent(() => import('../screens/client_sheets/select_address_sheet').then((m) => m.SelectAddressSheet));

export function sheetTable(): ModalTable<SheetDescriptor> {
  return {
    loading: ({ context }) => <LoadingDialog context={context} />,
    lock: ({ title, message }) => <LockSheet title={title} message={message} />,
    localAccountChooser: ({ provider, onDone }) => <LocalAccountChooser provider={provider} onDone={onDone} />,
    paymentStatus: ({ content, height }) => <PaymentStatusView content={content} height={height} />,
    acceptanceTokenFail: ({ context, onRetry }) => <AcceptanceTokenFailSheet context={context} onRetry={onRetry} />,
    addCard: () => <AddCard />,
    initialMessage: ({ context, image, onClose }) => <InitialMessageDialog context={context} image={image} onClose={onClose} />,
    rating: ({ onRate, onComment, onSubmit }) => <RatingSheet onRate={onRate} onComment={onComment} onSubmit={onSubmit} />,
    selectAddress: ({ name: _name, ...props }) => <SelectAddressSheet {...props} />,
    newAddress: ({ form, onCancel, onConfirm }) => <NewAddressSheet form={form} onCancel={onCancel} onConfirm={onConfirm} />,
  };
}
