// A confirmed change of the app's language. Screens that stay open across it and show server
// texts (the root home menu) ask for those texts again when it happens.
type Listener = () => void;

const listeners = new Set<Listener>();

export class LanguageChange {
  /** Calls `listener` after each confirmed change; gives the function that stops it. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** The language page stored and loaded another language. */
  static confirmed(): void {
    [...listeners].forEach((l) => l());
  }
}
