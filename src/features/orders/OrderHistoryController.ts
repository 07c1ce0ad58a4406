// The rider's orders, page by page, with a status filter. A new page or a
// new filter restarts from page 1; scrolling near the end appends the next.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import { errorSnackBar } from '@/components/feedback/snackBars';
import type { FeedbackPort } from '@/platform/feedback/types';

import type { OrderEarnings } from './OrderEarnings';

const pageSize = 20;

export interface OrderHistoryDeps {
  orders: Pick<OrderApiService, 'getMyOrders'>;
  feedback: FeedbackPort;
  /** The rider's earnings on each order, shared with the detail screen. */
  earnings: OrderEarnings;
}

export class OrderHistoryController {
  orders: MapOrderModel[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  statusFilter = 'all';
  readonly earnings: OrderEarnings;

  private _page = 1;
  /**
   * Counts restarts from page 1. A load that finds it changed on its return
   * belongs to a list the rider has left (another filter, a refresh, a closed
   * screen), so its orders are dropped rather than mixed into the new list.
   */
  private _generation = 0;

  constructor(private readonly _deps: OrderHistoryDeps) {
    this.earnings = _deps.earnings;
    makeObservable<OrderHistoryController, '_restart'>(this, {
      orders: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      statusFilter: observable,
      setStatusFilter: action,
      _restart: action,
    });
  }

  onInit(): void {
    void this.loadOrders();
    void this.earnings.load();
  }

  onClose(): void {
    this._generation += 1;
  }

  /** Loads the current page; with `refresh`, starts over from page 1. A load already running wins. */
  async loadOrders({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    if (refresh) {
      this._restart();
      void this.earnings.load();
    }
    await this._loadFirst();
  }

  /** Appends the next page; a failure is silent and the same page is asked for on the next try. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.isLoading) return;
    const generation = this._generation;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    this._page += 1;
    try {
      const page = await this._deps.orders.getMyOrders(this._page, this._status);
      if (generation !== this._generation) return;
      this._append(page);
    } catch (error) {
      if (generation !== this._generation) return;
      this._page -= 1;
      debugLog(`⚠️ Could not load page ${this._page + 1} of the order history: ${String(error)}`);
    } finally {
      if (generation === this._generation) {
        runInAction(() => {
          this.isLoadingMore = false;
        });
      }
    }
  }

  /**
   * Switches the filter and reloads from page 1. Unlike a pull to refresh it
   * does not wait for a load that is running: that one is for the old filter.
   */
  setStatusFilter(value: string): void {
    if (value === this.statusFilter) return;
    this.statusFilter = value;
    this._restart();
    void this._loadFirst();
  }

  /** A loaded order, for its detail screen. */
  findOrder(orderId: string): MapOrderModel | undefined {
    return this.orders.find((order) => order.orderId === orderId);
  }

  private get _status(): string | undefined {
    return this.statusFilter === 'all' ? undefined : this.statusFilter;
  }

  private _restart(): void {
    this._generation += 1;
    this._page = 1;
    this.hasMore = true;
    this.orders = [];
    this.isLoading = false;
    this.isLoadingMore = false;
  }

  private async _loadFirst(): Promise<void> {
    const generation = this._generation;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const page = await this._deps.orders.getMyOrders(this._page, this._status);
      if (generation !== this._generation) return;
      this._append(page);
    } catch (error) {
      if (generation !== this._generation) return;
      debugLog(`❌ Could not load the order history: ${String(error)}`);
      this._deps.feedback.showSnackBar({
        ...errorSnackBar('Failed to load order history. Please try again.'),
        position: 'bottom',
      });
    } finally {
      if (generation === this._generation) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  private _append(page: MapOrderModel[]): void {
    runInAction(() => {
      this.orders = [...this.orders, ...page];
      this.hasMore = page.length >= pageSize;
    });
  }
}
