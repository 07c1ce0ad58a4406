import { asObject, requireInt, requireText } from '@/core/utils/jsonFields';

/** One line to collect at a store. */
export class PickupItem {
  constructor(
    readonly productName: string,
    readonly quantity: number,
  ) {}

  static fromJson(value: unknown): PickupItem {
    const json = asObject(value, 'item');
    // Checked for shape only; the app does not use them.
    requireText(json, 'item_id');
    requireText(json, 'status');
    return new PickupItem(requireText(json, 'product_name'), requireInt(json, 'quantity'));
  }
}
