import { createContext, type RefObject, useContext, useEffect, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

/** What a scroll view offers for bringing one of its fields into sight (its types omit the first). */
interface RevealScroller {
  getInnerViewRef(): unknown;
  scrollTo(options: { y: number; animated?: boolean }): void;
}

interface RevealTarget {
  view: RefObject<View | null>;
  /** The field's text input, when it has one. */
  input?: RefObject<Focusable | null>;
}

interface Focusable {
  focus(): void;
}

/** Room left above a revealed field, so that its label shows too. */
const marginAbove = 24;

/**
 * The fields of one scrolling form by key, so that the form can bring the
 * first field that needs the rider's attention into sight and focus it.
 */
export class FieldReveal {
  /** Height of whatever covers the top of the scroll view (a pinned header). */
  coveredTop = 0;
  private _scroller: RevealScroller | null = null;
  private readonly _targets = new Map<string, RevealTarget>();

  /** The ref callback of the form's scroll view. */
  readonly setScroller = (scrollView: ScrollView | null): void => {
    this._scroller = scrollView as unknown as RevealScroller | null;
  };

  add(key: string, target: RevealTarget): () => void {
    this._targets.set(key, target);
    return () => {
      if (this._targets.get(key) === target) this._targets.delete(key);
    };
  }

  /** Scrolls the field `key` to the top of what is visible and focuses it when it takes text. */
  reveal(key: string): void {
    const target = this._targets.get(key);
    const view = target?.view.current;
    if (!target || !view) return;
    const scroller = this._scroller;
    const content = scroller?.getInnerViewRef();
    if (scroller && content) {
      view.measureLayout(
        content as View,
        (_x, y) =>
          scroller.scrollTo({ y: Math.max(0, y - this.coveredTop - marginAbove), animated: true }),
        () => undefined,
      );
    }
    target.input?.current?.focus();
  }
}

export const FieldRevealContext = createContext<FieldReveal | null>(null);

/**
 * Registers the calling field under `key` with the form around it (if any)
 * and gives the ref for its outer view.
 */
export function useRevealTarget(
  key: string | undefined,
  input?: RefObject<Focusable | null>,
): RefObject<View | null> {
  const reveal = useContext(FieldRevealContext);
  const view = useRef<View | null>(null);
  useEffect(() => {
    if (!reveal || key === undefined) return;
    return reveal.add(key, { view, input });
  }, [reveal, key, input]);
  return view;
}
