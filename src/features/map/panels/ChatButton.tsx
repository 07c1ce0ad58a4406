import { observer } from 'mobx-react-lite';

import type { MapController } from '../MapController';

export const ChatButton = observer(function ChatButton(_: { controller: MapController }) {
  return null;
});
