import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { ClientProvider } from '../../../providers/client_provider';
import type { BuildContext } from '../../../toolkit/build_context';

/** What a new delivery-type card shows and applies unless the customer chooses first. */
export const INITIAL_DELIVERY_TYPE = 'domicilio';

/** How long a new card waits before it applies its type to the prepared order. */
export const DELIVERY_TYPE_DELAY_MS = 500;

export interface DeliveryTypeCallbacks {
  onSelectDeliveryType: (type: string) => void;
  /** Given by the confirmation sheet only: rebuilds it. */
  doSetState?: (changed: boolean) => void;
}

/** The delivery-type card: home delivery or pick-up at the serving branch, kept in the prepared order. */
export class DeliveryTypeState extends ChangeNotifier {
  deliveryType = INITIAL_DELIVERY_TYPE;
  isOptionsOpen = false;
  isInitialized = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly provider: ClientProvider,
    private readonly context: BuildContext,
    /** The owner's callbacks as of its latest rebuild. */
    private callbacks: DeliveryTypeCallbacks,
  ) {
    super();
  }

  /** The owner's callbacks of its latest rebuild. */
  takeCallbacks(callbacks: DeliveryTypeCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Once per showing: the card's type goes into the prepared order a moment after it shows. */
  didChangeDependencies(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.updateDeliveryData(this.deliveryType);
    }, DELIVERY_TYPE_DELAY_MS);
  }

  /** The delay goes with the card; a card shown again starts it over. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isInitialized = false;
  }

  toggleOptions(): void {
    this.isOptionsOpen = !this.isOptionsOpen;
    this.notifyListeners();
  }

  /** A radio of the options panel. */
  chooseType(type: string): void {
    this.deliveryType = type;
    this.isOptionsOpen = false;
    this.updateDeliveryData(type);
    this.notifyListeners();
  }

  /** Applies the type to the prepared order and tells the owner; nothing for a type already applied. */
  updateDeliveryData(type: string): void {
    if (!this.provider.applyDeliveryType(type)) return;
    this.deliveryType = type;
    this.callbacks.onSelectDeliveryType(type);
    this.notifyListeners();
  }

  /** "Cambiar": the address sheet stores the new address and fee in the prepared order itself. */
  async changeAddress(): Promise<void> {
    const confirmed = await this.provider.showSelectAddressModal(this.context);
    if (confirmed === true) this.callbacks.doSetState?.(true);
  }
}
