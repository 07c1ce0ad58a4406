import { asObject, requireInt, requireText } from '@/lib/json/jsonFields';

/** One line to collect at a store. */
export class PickupItem {
  constructor(
    readonly productName: string,
    readonly quantity: number,
    /** The backend has it as collected from its store ("picked_up"). */
    readonly pickedUp = false,
  ) {}

  static fromJson(value: unknown): PickupItem {
    const json = asObject(value, 'item');
    // Checked for shape only; the app does not use it.
    requireText(json, 'item_id');
    return new PickupItem(
      requireText(json, 'product_name'),
      requireInt(json, 'quantity'),
      requireText(json, 'status') === 'picked_up',
    );
  }
}
