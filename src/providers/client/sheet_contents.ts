import { lazyComponent } from '../../toolkit/lazy_component';

// The sheets and dialogs that the shared state opens. Each loads the first time it is shown, so
// none of them weighs on start-up.

export const PaymentStatusSheet = lazyComponent(() =>
  import('../../screens/checkout/widgets/payment/status/payment_status_sheet').then((m) => m.PaymentStatusSheet),
);
export const LoadingPaymentStatus = lazyComponent(() =>
  import('../../screens/checkout/widgets/payment/status/loading_payment_status').then((m) => m.LoadingPaymentStatus),
);
export const MakePaymentFail = lazyComponent(() =>
  import('../../screens/checkout/widgets/payment/status/make_payment_status').then((m) => m.MakePaymentFail),
);
export const PaymentNotConfirmed = lazyComponent(() =>
  import('../../screens/checkout/widgets/payment/status/payment_not_confirmed').then((m) => m.PaymentNotConfirmed),
);
export const TokenizeFail = lazyComponent(() =>
  import('../../screens/checkout/widgets/payment/status/tokenize_status').then((m) => m.TokenizeFail),
);
export const WaitingTransactionStatus = lazyComponent(() =>
  import('../../screens/checkout/widgets/payment/status/waiting_transaction_status').then((m) => m.WaitingTransactionStatus),
);
export const AddCard = lazyComponent(() => import('../../screens/checkout/widgets/card/add_card').then((m) => m.AddCard));
export const AcceptanceTokenFailSheet = lazyComponent(() =>
  import('../../screens/client_sheets/acceptance_token_fail_sheet').then((m) => m.AcceptanceTokenFailSheet),
);
export const InitialMessageDialog = lazyComponent(() =>
  import('../../screens/client_sheets/initial_message_dialog').then((m) => m.InitialMessageDialog),
);
export const RatingSheet = lazyComponent(() => import('../../screens/client_sheets/rating_sheet').then((m) => m.RatingSheet));
export const NewAddressSheet = lazyComponent(() => import('../../screens/client_sheets/new_address_sheet').then((m) => m.NewAddressSheet));
export const SelectAddressSheet = lazyComponent(() =>
  import('../../screens/client_sheets/select_address_sheet').then((m) => m.SelectAddressSheet),
);
