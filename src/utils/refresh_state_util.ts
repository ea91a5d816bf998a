/** The footer of a list that loads more: nothing running, loading, nothing more to load, failed. */
type LoadState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of one list's pull-to-refresh and load-more. The list (`RefreshList`) starts them; the
 * screen ends them when its data has come, usually through `RefreshStateUtil`.
 */
export class RefreshController {
  private refreshing = false;
  private load: LoadState = 'idle';
  private readonly listeners = new Set<() => void>();

  get isRefresh(): boolean {
    return this.refreshing;
  }

  get isLoading(): boolean {
    return this.load === 'loading';
  }

  get loadState(): LoadState {
    return this.load;
  }

  /** Marks a refresh as running (the list calls it when the user pulls). */
  requestRefresh(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notify();
  }

  /** Ends the refresh; a new first page may have more behind it, so the footer starts over. */
  refreshCompleted(resetFooterState = false): void {
    const resetFooter = resetFooterState && this.load !== 'idle';
    if (!this.refreshing && !resetFooter) return;
    this.refreshing = false;
    if (resetFooter) this.load = 'idle';
    this.notify();
  }

  /** Marks a load-more as running (the list calls it at the end of the list). */
  requestLoading(): void {
    if (this.load === 'loading') return;
    this.load = 'loading';
    this.notify();
  }

  loadComplete(): void {
    this.setLoad('idle');
  }

  loadNoData(): void {
    this.setLoad('noMore');
  }

  loadFailed(): void {
    this.setLoad('failed');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setLoad(state: LoadState): void {
    if (this.load === state) return;
    this.load = state;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export class RefreshStateUtil {
  private static instance: RefreshStateUtil | undefined;

  static getInstance(): RefreshStateUtil {
    RefreshStateUtil.instance = RefreshStateUtil.instance ?? new RefreshStateUtil();
    return RefreshStateUtil.instance;
  }

  /** Ends whatever of the two is running; both can end in one call. An idle controller is left alone. */
  stopRefreshOrLoadMore(controller: RefreshController): void {
    if (controller.isRefresh) controller.refreshCompleted();
    if (controller.isLoading) controller.loadComplete();
  }
}
