/** The refresh header's statuses. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer's statuses. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * The handle a page keeps on its pull-to-refresh list: it reads the header
 * and footer statuses and ends a refresh (`refreshCompleted`,
 * `refreshFailed`) or a load (`loadComplete`, `loadNoData`, `loadFailed`).
 * The list sets the other statuses itself as the user pulls.
 */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private refreshRequester: (() => void) | null = null;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** Opens the header and starts a refresh as a pull would. */
  requestRefresh(): void {
    if (this.header === 'idle' || this.header === 'canRefresh') this.refreshRequester?.();
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setHeaderStatus('completed');
    if (options.resetFooterState) this.setFooterStatus('idle');
  }

  refreshFailed(): void {
    this.setHeaderStatus('failed');
  }

  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooterStatus('idle');
  }

  /** Called on every status change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For the list that shows this controller. */
  setHeaderStatus(status: RefreshStatus): void {
    if (status === this.header) return;
    this.header = status;
    this.emit();
  }

  /** For the list that shows this controller. */
  setFooterStatus(status: LoadStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.emit();
  }

  /** For the list that shows this controller. */
  onRefreshRequest(requester: (() => void) | null): void {
    this.refreshRequester = requester;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
