// Code the web build fetches when it is first used, as a bundle of its own
// (Metro splits at a dynamic import()), rather than with the app at start.

import { useEffect, useState } from 'react';

import { debugLog } from '@/lib/log';

/** The loaded module, or whether it is still coming or could not come. */
export type LazyModule<Module> = Module | 'loading' | 'failed';

/**
 * A hook giving the module that `load` fetches. Loading starts when a caller
 * first wants it and runs once for every caller; after a failure (logged as
 * "could not load `what`") the next caller tries again.
 */
export function lazyModuleHook<Module>(what: string, load: () => Promise<Module>) {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function useLazyModule(wanted: boolean): LazyModule<Module> {
    const [module, setModule] = useState<LazyModule<Module>>(loaded ?? 'loading');
    useEffect(() => {
      if (!wanted || module !== 'loading') return;
      let current = true;
      loadOnce().then(
        (next) => current && setModule(() => next),
        (error: unknown) => {
          debugLog(`⚠️ Could not load ${what}: ${String(error)}`);
          if (current) setModule('failed');
        },
      );
      return () => {
        current = false;
      };
    }, [wanted, module]);
    return module;
  }

  /**
   * Starts loading now, before any caller wants it, so that the first one
   * finds it loaded; a failure is left for that caller to meet.
   */
  useLazyModule.preload = () => void loadOnce().catch(() => undefined);
  return useLazyModule;
}
