// The login draws no banner and no dialog, so the browser fetches their views
// when the first one shows, or ahead of it at the rider's first touch: the
// rider's first answer (the login) is the earliest a message can follow.
import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';

export const useMessageViews = lazyModuleHook(
  'the banner and dialog views',
  () => import('./messageViews'),
);

export const preloadMessageViews = useMessageViews.preload;
