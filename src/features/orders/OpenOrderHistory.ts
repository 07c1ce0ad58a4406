import type { OrderHistoryController } from './OrderHistoryController';

/**
 * The history list whose route is open, if one is: an order's detail opened
 * over it takes the order and the earnings from it instead of asking again.
 * Only the list's route writes it.
 */
export class OpenOrderHistory {
  private _list: OrderHistoryController | undefined;

  get list(): OrderHistoryController | undefined {
    return this._list;
  }

  /** Marks `list` as the open one; returns what unmarks it (and only it). */
  open(list: OrderHistoryController): () => void {
    this._list = list;
    return () => {
      if (this._list === list) this._list = undefined;
    };
  }
}
