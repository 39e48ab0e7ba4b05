type Listener = () => void;

/** Base of page models: views subscribe with useSyncExternalStore and re-render on `notify`. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;

  protected notify() {
    this.version++;
    this.listeners.forEach((l) => l());
  }
}
