import type { Order } from '../../models/order';
import type { DocData } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { isRecord } from '../../providers/client/doc_values';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

export const COMPLAINT_CATEGORIES = ['Orden incompleta', 'Pedido equivocado', 'Cobro incorrecto', 'Otros'] as const;
export const COMMENT_MAX_LENGTH = 150;

const OTHERS = 'Otros';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The complaint about an order on the tracking page: one per order. It starts from the complaint
 * stored in the order as the page was opened; once one is stored it is locked.
 */
export class OrderComplaintState extends ChangeNotifier {
  complainCategory: string = OTHERS;
  comment = '';
  /** Locked: the categories and "Enviar" no longer respond. */
  isComplainSent = false;
  /** The complaint is being stored: "Enviar" is busy and another tap sends nothing. */
  isSending = false;
  private readonly utils = new UtilsProvider();
  private readonly stored: DocData;

  constructor(
    private readonly client: ClientProvider,
    private readonly order: Order,
    private readonly context: BuildContext,
  ) {
    super();
    this.stored = isRecord(order.data.complain) ? order.data.complain : {};
    if (this.storedCategory !== '') {
      this.comment = this.storedComment;
      this.complainCategory = this.storedCategory;
      this.isComplainSent = true;
    }
  }

  private get storedCategory(): string {
    return text(this.stored.category);
  }

  /** The comment stored with the opened order; "" when there is none. */
  get storedComment(): string {
    return text(this.stored.comment);
  }

  /** The shop's answer stored with the opened order; "" until it answers. */
  get storedResponse(): string {
    return text(this.stored.response);
  }

  selectCategory(category: string): void {
    if (this.isComplainSent) return;
    this.complainCategory = category;
    this.notifyListeners();
  }

  setComment(comment: string): void {
    this.comment = comment.slice(0, COMMENT_MAX_LENGTH);
    this.notifyListeners();
  }

  /** "Enviar": "Otros" needs a comment; the comment goes as typed. */
  async sendComplain(): Promise<void> {
    if (this.isComplainSent || this.isSending) return;
    const { context } = this;
    if (this.complainCategory === OTHERS && this.comment.length === 0) {
      this.utils.showFlushbar({ context, title: 'Ops', message: '"Otros" debe tener un comentario', icon: 'info' });
      return;
    }
    this.isSending = true;
    this.notifyListeners();
    const sent = await this.client.sendComplain(this.order, { category: this.complainCategory, comment: this.comment });
    this.isSending = false;
    if (sent === true) {
      this.isComplainSent = true;
      this.notifyListeners();
      this.utils.showFlushbar({ context, title: 'Listo', message: 'Se ha enviado tu queja, espera pronto una respuesta de Velmora', icon: 'checkCircle' });
    } else {
      this.notifyListeners();
      this.utils.showFlushbar({ context, title: 'Ops', message: 'No pudimos crear tu queja', icon: 'info' });
    }
  }
}
