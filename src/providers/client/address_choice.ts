import type { DocData } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** What the address-choice sheet holds while it is open: the row that "Confirmar" will select. */
export class AddressChoice extends ChangeNotifier {
  /** A row number of the saved address list; it stays a row number when the list is rebuilt. */
  chosenRow: number | undefined;
  /** "Confirmar" is saving the choice and pricing the order; its button shows busy and takes no second tap. */
  isConfirming = false;
  private startingRowTaken = false;

  /** Until a row is taken, the saved address marked selected is the chosen row. */
  takeStartingRow(addresses: readonly DocData[]): void {
    if (this.startingRowTaken) return;
    const row = addresses.findIndex((entry) => entry.selected === true);
    if (row < 0) return;
    this.chosenRow = row;
    this.startingRowTaken = true;
  }

  /** The customer's own choice is never replaced by a starting row. */
  choose(row: number): void {
    this.chosenRow = row;
    this.startingRowTaken = true;
    this.notifyListeners();
  }

  setConfirming(value: boolean): void {
    this.isConfirming = value;
    this.notifyListeners();
  }

  redraw(): void {
    this.notifyListeners();
  }
}
