import { Order } from '../../models/order';
import { amountInCents } from '../../models/payment_transaction';
import { cloudFunctions } from '../../platform/cloud_functions';
import type { DocData, Unsubscribe } from '../../platform/database';
import { paymentGateway } from '../../platform/payment_gateway';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/build_context';
import type { withGateway } from './client_gateway';
import type { CustomerSession } from './client_listeners';
import { isRecord } from './doc_values';
import type { Layer } from './layer';
import { awaitedPayment, chargeAnswer, pendingPayment, refusalType, transactionType, type ChargeAnswer } from './pending_payment';
import { orderDetails, transactionStatus } from './order_fields';
import { bankPageUrl, newFollowUp, orderWithOutcome, type TransactionFollowUp } from './transaction_follow_up';

export interface MakePaymentRequest {
  context: BuildContext;
  /** The request body of `PaymentTransaction.mapPaymentTransaction()`. */
  finalTransaction: DocData;
}

export interface TransactionStatusRequest {
  context: BuildContext;
  idTransaction: string;
  /** The order stored under the payment's reference; its status is written when the answer is final. */
  order: Order;
  /** The gateway's method type. */
  type: string;
}

const TRANSACTION_FAILED = 'Error al crear la Transaccion';
const CARD_NOT_VALIDATED = 'No fue posible validar la información de la tarjeta';
const TOTAL_NOT_VALID = 'El total de la orden no es válido';
const CHARGES_UNREAD = 'No pudimos revisar si tienes un pago en curso. Intenta nuevamente en un momento';

/** One payment from "Pagar" to its outcome: whose session it belongs to and the order it was begun with. */
interface PaymentRun {
  readonly context: BuildContext;
  readonly session: CustomerSession;
  readonly order: Order;
  readonly reference: string;
}

type Below = InstanceType<ReturnType<typeof withGateway>>;

export function withPayment<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientPayment extends Base {
    private readonly transactionFollowUps = new Map<string, TransactionFollowUp>();
    // Orders by reference whose outcome the shop's back end writes, each followed until it does.
    private readonly orderWatches = new Map<string, Unsubscribe>();

    /**
     * Creates the online payment of the prepared order and stores the order under the payment's
     * reference, with status 5 and its payment pending, before anything is charged. A saved card is
     * charged through the shop's functions, whose back end writes the outcome into the order; the
     * other methods create a gateway transaction whose status is then followed. A charge whose
     * answer is lost leaves its order to the back end, which owns its coupon until then, and no
     * other online payment is made until it is settled. Every outcome is shown in the payment sheets.
     */
    async makePayment({ context, finalTransaction: body }: MakePaymentRequest): Promise<void> {
      const session = this.currentSession();
      await this.storePreparedOrderOnce('makePayment', context, () => this.payPreparedOrder(context, body, session));
    }

    /**
     * The payment of the prepared order by the method of the request, from the payment-in-progress
     * sheet to its outcome. It works on the order it began with; once its customer is no longer the
     * one signed in it ends where it is, showing and writing nothing more, and the shop's back end
     * settles its order by the reference.
     */
    private async payPreparedOrder(context: BuildContext, body: DocData, session: CustomerSession): Promise<void> {
      // signed out while the order was being checked
      if (!this.isCurrentSession(session)) return;
      const method = isRecord(body.payment_method) ? body.payment_method : {};
      console.log('makePayment ' + String(method.type));
      const discount = this.finalCouponDiscount;
      const run: PaymentRun = { context, session, order: this.finalOrder, reference: String(body.reference) };
      let left = false;
      this.showLoadingPaymentStatusModal({ context });
      this.notifyListeners();
      try {
        const refusal = this.paymentRefusal(body);
        if (refusal !== undefined) {
          this.showPaymentFailure(context, refusal);
          return;
        }
        left = method.type === 'CARD' ? await this.payWithSavedCard(run, body, method) : await this.payAtGateway(run, body, method);
        if (left) run.order.id = run.reference;
      } catch (error) {
        if (!this.isCurrentSession(session)) {
          console.log(`El cliente del pago ${run.reference} cerró sesión: la tienda resuelve la orden por su referencia`);
          return;
        }
        this.notifyListeners();
        this.showPaymentFailure(context, '');
        console.log(TRANSACTION_FAILED, error);
      } finally {
        // an order left to its payment (made, or its charge unconfirmed) is never stored again; any other is prepared again by the next attempt
        if (!left && this.isCurrentSession(session) && this.finalOrder === run.order) this.keepOrderForRetry(discount);
        // nor does one not left to it hold its coupon any more
        if (!left && this.isCurrentSession(session)) void this.releaseCoupon(run.reference);
      }
    }

    /** After a wait: the payment goes on only while its customer is the one signed in. */
    private stillSignedIn(run: PaymentRun): void {
      if (!this.isCurrentSession(run.session)) throw new Error('el cliente del pago cerró sesión');
    }

    /**
     * No online payment while one of the customer's orders awaits a charge that names no
     * transaction yet (it may have charged), nor while their orders cannot be read from the server
     * to tell: either is told, and false.
     */
    private async mayChargeOnline(run: PaymentRun): Promise<boolean> {
      const { context } = run;
      const unconfirmed = await this.hasUnconfirmedCharge();
      this.stillSignedIn(run);
      if (unconfirmed === false) return true;
      if (unconfirmed) {
        console.log('makePayment: hay un pago sin confirmar');
        this.showPaymentModal({ context, type: 'UNCONFIRMED', status: 'PENDING' });
      } else {
        this.showPaymentFailure(context, CHARGES_UNREAD);
      }
      return false;
    }

    /** Whether one of the customer's orders awaits a charge that names no transaction yet; undefined when the server cannot tell. */
    private async hasUnconfirmedCharge(): Promise<boolean | undefined> {
      if (this.uid === undefined) return false;
      try {
        // never the cache, which lacks whatever this client did not read
        const awaiting = await this.db.listFromServerNow(['orders'], [['client.uid', '==', this.uid], ['details.status', '==', 5]]);
        return awaiting.some((order) => awaitedPayment(order.data) === 'unconfirmed');
      } catch (error) {
        console.log('Error al buscar pagos sin confirmar: ', error);
        return undefined;
      }
    }

    /** Why the payment may not be made; undefined when it may. The amount charged is the stored total in cents. */
    private paymentRefusal(finalTransaction: DocData): string | undefined {
      const reason = this.unpayableReason();
      if (reason !== undefined) return reason;
      const cents = amountInCents(this.preparedDetails().total_order);
      return cents === undefined || finalTransaction.amount_in_cents !== cents ? TOTAL_NOT_VALID : undefined;
    }

    /** Charges the chosen saved card; true once its order is left to the payment: the shop's function accepted it, or its answer was lost. */
    private async payWithSavedCard(run: PaymentRun, finalTransaction: DocData, method: DocData): Promise<boolean> {
      const { context, reference } = run;
      const card = this.chosenCard(finalTransaction.client_card_index, method.token);
      const knownSource = card.payment_source_id;
      let sourceId = knownSource;
      if (knownSource === undefined || knownSource === null) {
        const source = await this.createPaymentSource(String(method.token));
        this.stillSignedIn(run);
        if (!source) {
          this.notifyListeners();
          this.showPaymentFailure(context, TRANSACTION_FAILED);
          console.log(TRANSACTION_FAILED);
          return false;
        }
        sourceId = source.id;
      }
      const send = await this.readyCharge(run, () =>
        cloudFunctions.readyPayment({
          amount_in_cents: finalTransaction.amount_in_cents,
          currency: finalTransaction.currency,
          customer_email: finalTransaction.customer_email,
          reference,
          payment_method: { installments: method.installments },
          payment_source_id: sourceId,
        }),
      );
      // written out before the check: a request that cannot be made is told as the failure it is
      if (!send || !(await this.mayChargeOnline(run))) return false;
      if (!(await this.storePendingOrder(run, 'CARD'))) return false;
      const answer = await this.charge(async () => {
        const { status, body } = await send();
        return chargeAnswer(status, body, true);
      });
      this.stillSignedIn(run);
      if ('unanswered' in answer) {
        this.chargeUnanswered(run, answer.unanswered);
        return true;
      }
      if ('refusal' in answer) {
        this.notifyListeners();
        this.showPaymentFailure(context, TRANSACTION_FAILED, reference);
        await this.markPaymentFailed(reference);
        console.log(TRANSACTION_FAILED);
        return false;
      }
      const { transaction } = answer;
      this.notifyListeners();
      console.log(`Pago con tarjeta ${String(transaction.id)}: ${String(transaction.status)}`);
      const id = String(transaction.id);
      await this.recordPendingPayment(run, id, transactionType(transaction, 'CARD'));
      this.stillSignedIn(run);
      if (sourceId !== knownSource) {
        await this.keepPaymentSource(card, sourceId);
        this.stillSignedIn(run);
      }
      // the shop's back end writes the outcome into the order under its reference
      this.followOrderOutcome(context, this.paidOrder(run), id);
      return true;
    }

    /** Nequi, PSE and Bancolombia transfer; true once its order is left to the payment: the gateway created the transaction, or its answer was lost. */
    private async payAtGateway(run: PaymentRun, finalTransaction: DocData, method: DocData): Promise<boolean> {
      const { context, reference } = run;
      const asked = String(method.type);
      // signed before anything is stored: a failure to sign leaves nothing behind
      const signed = await this.signedTransaction(finalTransaction);
      this.stillSignedIn(run);
      const send = await this.readyCharge(run, async () => paymentGateway.readyTransaction(signed));
      if (!send || !(await this.mayChargeOnline(run))) return false;
      // stored first: a transaction the customer can pay always has its order
      if (!(await this.storePendingOrder(run, asked))) return false;
      const answer = await this.charge(async () => {
        const { status, body } = await send();
        return chargeAnswer(status, body, false);
      });
      this.stillSignedIn(run);
      if ('unanswered' in answer) {
        this.chargeUnanswered(run, answer.unanswered);
        return true;
      }
      if ('refusal' in answer) {
        const type = refusalType(answer.refusal);
        this.notifyListeners();
        this.showPaymentFailure(context, type === 'UNPROCESSABLE' ? CARD_NOT_VALIDATED : '', reference);
        await this.markPaymentFailed(reference);
        console.log(TRANSACTION_FAILED + ' : ' + String(type));
        return false;
      }
      const { transaction } = answer;
      this.notifyListeners();
      const id = String(transaction.id);
      const type = transactionType(transaction, asked);
      console.log(`Transacción ${id}: ${String(transaction.status)}`);
      await this.recordPendingPayment(run, id, type);
      this.stillSignedIn(run);
      // the poll writes the outcome into the order by its reference, recorded or not
      this.followTransaction(context, id, this.paidOrder(run), type);
      return true;
    }

    /** The saved card at the index the customer chose, which must be the card of the token being charged. */
    private chosenCard(index: unknown, token: unknown): DocData {
      const cards = this.client.data?.payment;
      const card = Array.isArray(cards) && typeof index === 'number' ? (cards[index] as unknown) : undefined;
      if (!isRecord(card) || typeof token !== 'string' || token === '' || card.token !== token) {
        throw new Error('la tarjeta elegida no está entre las guardadas');
      }
      return card;
    }

    /**
     * Prepares the order and stores it under the reference, its payment pending without a
     * transaction yet; false after a failed store (its sheet is shown). Only the order the payment
     * began with: when another was prepared meanwhile, nothing is stored. From then until the
     * payment is settled the order owns its coupon.
     */
    private async storePendingOrder(run: PaymentRun, type: string): Promise<boolean> {
      const { context, reference } = run;
      if (this.finalOrder !== run.order) throw new Error('la orden en preparación cambió durante el pago');
      this.prepareOrderForStoring();
      run.order.data.payment_details = pendingPayment(type, reference);
      this.holdCoupon(reference, orderDetails(run.order).coupon_code);
      // followed from the start: the orders listener sees the order before it is stored, its charge still to come
      this.followedPayments.add(reference);
      const stored = await this.storePreparedOrder({ context, reference });
      this.stillSignedIn(run);
      if (!stored) return false;
      this.awaitedOutcomes.add(reference);
      return true;
    }

    /** The order being paid, as stored under its reference. */
    private paidOrder(run: PaymentRun): Order {
      const order = new Order();
      order.setOrder({ id: run.reference, data: run.order.data });
      return order;
    }

    /**
     * The charge request written out, its caller named, before anything is stored. When that fails
     * (the ID token cannot be had, the body cannot be written) nothing was sent: it is told as a
     * failure, leaves no order behind, and the result is undefined.
     */
    private async readyCharge<T>(run: PaymentRun, ready: () => Promise<T>): Promise<T | undefined> {
      let send: T;
      try {
        send = await ready();
      } catch (error) {
        this.stillSignedIn(run);
        this.notifyListeners();
        this.showPaymentFailure(run.context, TRANSACTION_FAILED);
        console.log(TRANSACTION_FAILED, error);
        return undefined;
      }
      this.stillSignedIn(run);
      return send;
    }

    /** Sends a charge; a request that fails on its way (dropped, past the time limit) is unanswered. */
    private async charge(send: () => Promise<ChargeAnswer>): Promise<ChargeAnswer> {
      try {
        return await send();
      } catch (error) {
        return { unanswered: error instanceof Error ? error.message : String(error) };
      }
    }

    /**
     * The charge got no answer that tells whether it charged. Its order stays awaiting its payment
     * for the shop's back end to settle by the reference, and owns its coupon until then; the
     * customer is told so, unless the settled outcome came first, and the order is followed until
     * it is settled.
     */
    private chargeUnanswered(run: PaymentRun, why: string): void {
      const { context, reference } = run;
      console.log(`Pago sin confirmar ${reference}: ${why}`);
      this.notifyListeners();
      if (!this.isOutcomeShown(reference)) this.showPaymentModal({ context, type: 'UNCONFIRMED', status: 'PENDING' });
      this.followOrderOutcome(context, this.paidOrder(run));
    }

    /**
     * Records the created transaction in the pending payment, in memory and in the stored order. Only
     * the transaction's fields are written, so a record that comes after the back end settled the
     * order never undoes the outcome.
     */
    private async recordPendingPayment({ order, reference }: PaymentRun, id: string, type: string): Promise<void> {
      order.data.payment_details = pendingPayment(type, reference, id);
      try {
        await this.db.update(['orders', reference], { 'payment_details.id': id, 'payment_details.payment_method_type': type });
      } catch (error) {
        console.log('Error al registrar el pago en la orden: ', error);
      }
    }

    /** A payment that was refused leaves its stored order failed. */
    private async markPaymentFailed(reference: string): Promise<void> {
      try {
        await this.db.update(['orders', reference], { 'details.status': 0, 'payment_details.transaction_status': 'FAIL' });
      } catch (error) {
        console.log('Error al marcar la orden sin pago: ', error);
      }
    }

    /** The new payment source goes into the saved card, so the card's next payment reuses it. */
    private async keepPaymentSource(card: DocData, sourceId: unknown): Promise<void> {
      try {
        const cards = this.client.data?.payment;
        if (!Array.isArray(cards)) throw new Error('el cliente no tiene tarjetas');
        // the list may have been replaced meanwhile: the card is found again by its token
        const saved = cards.find((entry) => isRecord(entry) && entry.token === card.token) as DocData | undefined;
        if (!saved) throw new Error('la tarjeta ya no está guardada');
        saved.payment_source_id = sourceId;
        await this.db.update(this.clientPath(), { payment: cards });
      } catch (error) {
        console.log('Error al guardar la fuente de pago: ', error);
      }
    }

    private keepOrderForRetry(discount: number | null | undefined): void {
      this.finalCouponDiscount = discount;
      const details = this.finalOrder.data.details;
      if (isRecord(details)) details.status = 1;
    }

    /** With the reference of a refused payment's order, the failure stays its only outcome (the orders listener sees it fail too). */
    private showPaymentFailure(context: BuildContext, message: string, reference?: string): void {
      this.showPaymentModal({ context, type: 'MAKE_PAYMENT', status: 'FAIL', message, reference });
    }

    /** Starts following a created transaction: its status is asked now and then on every tick until final. */
    private followTransaction(context: BuildContext, id: string, order: Order, type: string): void {
      this.isPaymentStatusShown = false;
      this.isAsyncPaymentUrlLaunched = false;
      this.isTransactionFinished = false;
      void this.getTransactionStatus({ context, idTransaction: id, order, type });
    }

    /** A payment left pending (by a sign-out or a restart) is followed with the status poll, one per transaction. */
    protected followStoredPayment(context: BuildContext, order: Order): void {
      const payment = order.data.payment_details;
      const id = isRecord(payment) ? String(payment.id) : '';
      if (id === '' || this.transactionFollowUps.has(id) || this.orderWatches.has(order.id)) return;
      console.log(`Se sigue el pago pendiente de la orden ${order.id}`);
      this.followedPayments.add(order.id);
      this.awaitedOutcomes.add(order.id);
      const followUp = newFollowUp(context, id, order, String((payment as DocData).payment_method_type));
      // the customer was sent to the bank page when the payment was made
      followUp.bankPageOpened = true;
      this.transactionFollowUps.set(id, followUp);
      void this.askTransactionStatus(followUp);
    }

    /**
     * Asks the gateway once for the transaction's status. A final status is written into the order
     * (and shown once); until then the transaction is asked again every poll interval, also after a
     * failed or refused request.
     */
    async getTransactionStatus({ context, idTransaction, order, type }: TransactionStatusRequest): Promise<void> {
      let followUp = this.transactionFollowUps.get(idTransaction);
      if (!followUp) {
        followUp = newFollowUp(context, idTransaction, order, type);
        this.transactionFollowUps.set(idTransaction, followUp);
      }
      await this.askTransactionStatus(followUp);
    }

    /** Signing out also ends every payment follow-up of the customer. */
    async signOut(context: BuildContext): Promise<void> {
      this.stopPaymentFollowUps();
      await super.signOut(context);
    }

    /** Stops following every payment (status polls, card orders and outcomes being written); no coupon is held for them any more. */
    stopPaymentFollowUps(): void {
      for (const followUp of this.transactionFollowUps.values()) this.finishFollowUp(followUp);
      for (const stop of this.orderWatches.values()) stop();
      this.orderWatches.clear();
      this.stopOutcomeFollowUps();
      this.forgetHeldCoupons();
    }

    /**
     * Follows an order until the shop's back end writes its payment's final status into it, then
     * marks an approved payment's coupon used and shows the outcome once (the orders listener may
     * show it first). Should the order not be followed, the gateway is asked for the transaction,
     * when it is known.
     */
    private followOrderOutcome(context: BuildContext, paid: Order, id?: string): void {
      const reference = paid.id;
      const stopWatching = () => {
        this.orderWatches.get(reference)?.();
        this.orderWatches.delete(reference);
      };
      stopWatching();
      const stop = this.db.watch(
        ['orders', reference],
        (snapshot) => {
          const payment = snapshot.data?.payment_details;
          const status = isRecord(payment) ? payment.transaction_status : undefined;
          if (typeof status !== 'string' || status === 'PENDING') return;
          stopWatching();
          const order = new Order();
          order.setOrder({ id: reference, data: snapshot.data ?? {} });
          void this.showSettledOutcome(context, order, status);
        },
        (error) => {
          console.log('Error al seguir la orden del pago: ', error);
          stopWatching();
          if (id !== undefined) this.followTransaction(context, id, paid, 'CARD');
        },
      );
      this.orderWatches.set(reference, stop);
    }

    private async askTransactionStatus(followUp: TransactionFollowUp): Promise<void> {
      if (followUp.finished || followUp.asking) return;
      followUp.asking = true;
      try {
        const { status, body } = await paymentGateway.transactionStatus(followUp.id);
        const data = isRecord(body) ? body.data : undefined;
        if (followUp.finished) return;
        if (status === 200 && isRecord(data) && typeof data.status === 'string') {
          followUp.latest = data;
          console.log(`Estado de la transacción ${followUp.id}: ${data.status}`);
          if (data.status !== 'PENDING') this.reportFinalStatus(followUp, data.status);
        } else {
          console.log(`Estado de la transacción ${followUp.id} sin respuesta: ${status}`);
        }
        this.notifyListeners();
      } catch (error) {
        console.log('getTransactionStatus error : ', error);
      } finally {
        followUp.asking = false;
        if (!followUp.finished && followUp.timer === undefined) {
          followUp.timer = setInterval(() => this.pollTick(followUp), settings.transactionPollSeconds * 1000);
        }
      }
    }

    private reportFinalStatus(followUp: TransactionFollowUp, status: string): void {
      this.finishFollowUp(followUp);
      this.isTransactionFinished = true;
      this.transactionStatusAttempts = 0;
      const { context, order } = followUp;
      void this.updateOrderStatus({ context, id: order.id, order, statusOrder: status === 'APPROVED' ? 1 : 0, statusTransaction: status });
    }

    private pollTick(followUp: TransactionFollowUp): void {
      console.log('Consultando estado transacción de nuevo :' + this.transactionStatusAttempts);
      this.transactionStatusAttempts += 1;
      this.notifyListeners();
      // the orders listener saw the final status first, stored by someone else (the shop's back end)
      const known = orderWithOutcome(this.listedOrders, followUp);
      if (known) {
        this.finishFollowUp(followUp);
        this.transactionStatusAttempts = 0;
        void this.showSettledOutcome(followUp.context, known, String(transactionStatus(known)));
        return;
      }
      const bankPage = bankPageUrl(followUp);
      if (bankPage !== undefined && !followUp.bankPageOpened) {
        followUp.bankPageOpened = true;
        this.isAsyncPaymentUrlLaunched = true;
        void this.launchURL(bankPage);
        return;
      }
      void this.askTransactionStatus(followUp);
    }

    private finishFollowUp(followUp: TransactionFollowUp): void {
      followUp.finished = true;
      clearInterval(followUp.timer);
      followUp.timer = undefined;
      this.transactionFollowUps.delete(followUp.id);
    }
  }
  return ClientPayment;
}
