// Process-wide state that a module keeps (a loaded store, a queue, a swapped-in seam) goes back
// to where it started through one call: each such module registers how to clear its own, and the
// unit tests' set-up calls `Resets.all()` before each case. Production never calls it.

type Reset = () => void;

const registered: Reset[] = [];

export class Resets {
  /** Called once by a module, beside the state it clears. */
  static register(reset: Reset) {
    registered.push(reset);
  }

  /** Every registered reset, in the order the modules loaded. */
  static all() {
    for (const reset of registered) reset();
  }
}
