import { observer } from 'mobx-react-lite';

import { LoadingLayer } from '@/components/LoadingLayer';

import type { MapController } from '../MapController';

/** While the controller loads, dims the whole screen and takes every tap. */
export const LoadingCover = observer(function LoadingCover({
  controller,
}: {
  controller: Pick<MapController, 'isLoading'>;
}) {
  return controller.isLoading ? <LoadingLayer text="Loading..." /> : null;
});
