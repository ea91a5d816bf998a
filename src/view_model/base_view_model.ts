import { cancelHeldRequests } from '../utils/request_scope';
import { PageState } from './page_state';

type Listener = () => void;

/** Change notifier with a page state; every view model of the app extends it. */
export abstract class BaseViewModel {
  pageState: PageState = PageState.loading;
  disposed = false;
  errorMessage = '错误';

  private listeners = new Set<Listener>();
  /** Grows with every delivered notification; lets React hooks detect a change. */
  private version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribe in the shape `useSyncExternalStore` expects. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    console.log('view model notifyListeners');
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Silences the view model for good and cancels the requests of the services it holds: what its
   * page still waited for closes its connection, and nothing after those calls runs.
   */
  dispose(): void {
    this.disposed = true;
    console.log('view model dispose');
    this.listeners.clear();
    cancelHeldRequests(this);
  }

  errorNotify(message: string): void {
    this.pageState = PageState.error;
    this.errorMessage = message;
    this.notifyListeners();
  }
}
