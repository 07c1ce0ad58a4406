// In the browser the page's HTML shows a copy of the splash from its first
// paint (see public/index.html), so the splash counts from the page's start and,
// once the app's own splash is drawn with its icon, the copy is removed.
import type { View } from 'react-native';

import { MaterialIcons } from '@/components/MaterialIcons';
import { materialIconGlyphs } from '@/components/materialIconGlyphs';

export const staticSplashId = 'static-splash';

const glyph = String.fromCodePoint(materialIconGlyphs['delivery-dining']);
// If the icon never shows (its font failed), the copy still gives way.
const takeOverWithinMs = 3000;

/** Time since the page began to load: the copy has shown since its first paint. */
export function splashShownMs(): number {
  return performance.now();
}

/**
 * Removes the page's copy once the app's splash (`content`) shows its icon,
 * after aligning the spinner's turn with the copy's (both from the page's
 * start), so nothing moves at the swap. Returns what removes it at once.
 */
export function takeOverStaticSplash(content: View | null): () => void {
  const element = content as unknown as HTMLElement | null;
  let frame = 0;
  let stopped = false;
  const remove = () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    document.getElementById(staticSplashId)?.remove();
  };
  const timer = setTimeout(remove, takeOverWithinMs);
  const iconShows = () => Boolean(element?.textContent?.includes(glyph));
  const whenDrawn = () => {
    if (stopped) return;
    if (!iconShows()) {
      frame = requestAnimationFrame(whenDrawn);
      return;
    }
    for (const animation of element?.getAnimations({ subtree: true }) ?? []) {
      animation.startTime = 0;
    }
    // One frame with both drawn, so the glyph has painted before the copy goes.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(remove);
    });
  };
  void MaterialIcons.loadFont().then(whenDrawn, remove);
  // A splash that leaves before its icon showed takes the copy with it.
  return remove;
}
