/** A listener of an observable model. */
export type Listener = () => void;

/**
 * Base of every observable model. However many times `notifyListeners` is
 * called in one turn, listeners run once, in a microtask.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private scheduled = false;
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Increases on every notification; views compare it to know they must redraw. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}
