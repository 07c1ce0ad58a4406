import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import type { OverlaySet } from './types';

/** One overlay of a set, named by its id: the item itself follows `set.get(id)`. */
export interface OverlayItemProps<T> {
  readonly set: OverlaySet<T>;
  readonly id: string;
}

interface OverlayListProps<T> {
  readonly set: OverlaySet<T>;
  readonly item: ComponentType<OverlayItemProps<T>>;
}

/**
 * One `item` per id of `set`. The list reads only the ids, so replacing an
 * entry redraws that entry's item and not the list; adding or removing ids
 * redraws the list, whose unchanged items React skips (they are memoised).
 */
function OverlayListView<T>({ set, item: Item }: OverlayListProps<T>) {
  return (
    <>
      {Array.from(set.keys(), (id) => (
        <Item key={id} set={set} id={id} />
      ))}
    </>
  );
}

export const OverlayList = observer(OverlayListView) as <T>(
  props: OverlayListProps<T>,
) => React.ReactElement;
