// The browser's back button, made to act as a phone's back key: while a
// sheet, drawer or dialog is open, back closes it; on a screen with nothing
// under it in the app (the map, the login screen), back stays in the app
// instead of leaving for the page before it.
//
// Both rest on one guard entry on top of the browser's history: a copy of
// the current entry (the router sees the same route in it, so leaving it
// moves the router nowhere). Back leaves the guard; the guard is then laid
// again, after closing what was open, if anything was.

const guardKey = '__velmoraBackGuard';

type Handler = () => void;

const handlers: Handler[] = [];
let atRoot: () => boolean = () => false;
let installed = false;

function onGuard(): boolean {
  return !!(history.state as Record<string, unknown> | null)?.[guardKey];
}

function layGuard(): void {
  if (onGuard()) return;
  history.pushState({ ...(history.state as object | null), [guardKey]: true }, '', location.href);
}

/** Lays the guard where back would leave the app or something is open. */
export function settleBrowserBack(): void {
  if (handlers.length > 0 || atRoot()) layGuard();
}

function onPopState(): void {
  const handler = handlers.pop();
  if (handler) handler();
  // Back from the guard lands on the same route: stay there, guarded again.
  // A screen's own back (a pushed screen closing) lands elsewhere and is left alone.
  setTimeout(settleBrowserBack, 0);
}

/** Starts the guard; `isAtRoot` tells whether the router has nothing to go back to. */
export function installBrowserBack(isAtRoot: () => boolean): () => void {
  atRoot = isAtRoot;
  if (!installed) {
    installed = true;
    window.addEventListener('popstate', onPopState);
  }
  settleBrowserBack();
  return () => {
    installed = false;
    window.removeEventListener('popstate', onPopState);
  };
}

/** While held, back runs `onBack` (the last one held first); releasing forgets it. */
export function holdBrowserBack(onBack: Handler): () => void {
  handlers.push(onBack);
  layGuard();
  return () => {
    const index = handlers.lastIndexOf(onBack);
    if (index !== -1) handlers.splice(index, 1);
  };
}
