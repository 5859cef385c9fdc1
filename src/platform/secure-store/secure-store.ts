/**
 * The phone's secure key-value store of texts. Every value is in memory before the app
 * starts, so reading is synchronous; a write changes memory at once and is persisted in order.
 */
export abstract class SecureStore {
  abstract get(key: string): string | undefined;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
  /** Empties the store on the first run after the app was installed; the store keeps its own record of that. */
  abstract clearIfFirstRun(): void;
}
