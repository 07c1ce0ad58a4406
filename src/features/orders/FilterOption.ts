/** A chip of the history's filter bar: the value the controller keeps and its label. */
export interface FilterOption {
  value: string;
  label: string;
}

/** In the order shown. "all" sends no status; the others are the backend's status values. */
export const filterOptions: readonly FilterOption[] = [
  { value: 'all', label: 'All' },
  { value: 'delivered', label: 'Delivered' },
  { value: 'shipping', label: 'In Progress' },
  { value: 'cancelled', label: 'Cancelled' },
];
