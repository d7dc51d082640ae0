/** A plain observable: state classes extend it and call notifyListeners after they change. */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    // listeners added meanwhile wait for the next notification; removed ones are not called
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }
}
