export interface EntryHandle<T = unknown> {
  readonly id: number;
  /** Resolves when the entry leaves the stack, by any means, with the result it was popped with. */
  readonly result: Promise<T | undefined>;
  /** Still on the stack. */
  readonly isActive: boolean;
  /** Removes exactly this entry wherever it is; does nothing once it is gone. */
  remove(result?: T): void;
}

/** The handle of an entry that never made it onto the stack. */
export function completedHandle<T>(id: number): EntryHandle<T> {
  return { id, result: Promise.resolve(undefined), isActive: false, remove: () => undefined };
}
