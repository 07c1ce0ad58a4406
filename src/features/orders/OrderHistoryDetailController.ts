// The order a detail screen shows. Its route carries only the order id: the
// order comes from the history list under it when there is one, else (after
// a reload or from a link) from the backend's history, page by page.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import type { ClipboardPort } from '@/platform/clipboard/types';
import { errorSnackBar, successSnackBar } from '@/components/feedback/snackBars';
import type { FeedbackPort } from '@/platform/feedback/types';

import type { OrderEarnings } from './OrderEarnings';

const pageSize = 20;
/** How far back a search of the backend goes: 50 pages of 20. */
const maxSearchPages = 50;

export type OrderDetailPhase = 'loading' | 'shown' | 'missing' | 'failed';

export interface OrderHistoryDetailDeps {
  /** The order as the history list under this screen holds it, if it does. */
  cached: (orderId: string) => MapOrderModel | undefined;
  orders: Pick<OrderApiService, 'getMyOrders'>;
  clipboard: ClipboardPort;
  feedback: FeedbackPort;
  /** The list's earnings when the list is under this screen; else its own, loaded on opening. */
  earnings: OrderEarnings;
}

export class OrderHistoryDetailController {
  order: MapOrderModel | null = null;
  phase: OrderDetailPhase = 'loading';
  private _orderId: string | null = null;
  readonly earnings: OrderEarnings;

  constructor(private readonly _deps: OrderHistoryDetailDeps) {
    this.earnings = _deps.earnings;
    makeObservable<OrderHistoryDetailController, '_settle'>(this, {
      order: observableRef,
      phase: observable,
      _settle: action,
    });
  }

  /** Finds the order; a second call for the same id while it is shown does nothing. */
  async open(orderId: string): Promise<void> {
    if (orderId === this._orderId && this.phase === 'shown') return;
    this._orderId = orderId;
    const cached = this._deps.cached(orderId);
    if (cached) {
      this._settle('shown', cached);
      return;
    }
    this._settle('loading', null);
    void this.earnings.load();
    try {
      const found = await this._search(orderId);
      if (orderId !== this._orderId) return;
      this._settle(found ? 'shown' : 'missing', found ?? null);
    } catch (error) {
      if (orderId !== this._orderId) return;
      debugLog(`❌ Could not load order ${orderId}: ${String(error)}`);
      this._settle('failed', null);
    }
  }

  /** Puts the full order id (not the shortened number) on the clipboard. */
  async copyOrderId(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const copied = await this._deps.clipboard.setText(order.orderId);
    const snackBar = copied
      ? successSnackBar('Order ID copied to clipboard', 'Copied')
      : errorSnackBar('Could not copy the order ID');
    this._deps.feedback.showSnackBar({ ...snackBar, position: 'bottom', durationMs: 2000 });
  }

  private async _search(orderId: string): Promise<MapOrderModel | undefined> {
    for (let page = 1; page <= maxSearchPages; page++) {
      const orders = await this._deps.orders.getMyOrders(page);
      const found = orders.find((order) => order.orderId === orderId);
      if (found || orders.length < pageSize) return found;
    }
    return undefined;
  }

  private _settle(phase: OrderDetailPhase, order: MapOrderModel | null): void {
    runInAction(() => {
      this.phase = phase;
      this.order = order;
    });
  }
}
