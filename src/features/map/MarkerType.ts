// The kind of a generated marker bitmap.

export enum MarkerType {
  /** An order waiting for a rider, drawn at its first store. */
  order,
  /** A store of the active order. */
  pickup,
  /** The customer's delivery point. */
  delivery,
}
