import { createContext, useContext, useEffect, useState } from 'react';

/** Lets a screen's header keep snack bars below it; the latest header shown wins. */
export interface SnackBarRoom {
  /** Reserves `height` from the top of the screen until the returned function is called. */
  reserveTop(height: number): () => void;
}

export const SnackBarRoomContext = createContext<SnackBarRoom | null>(null);

/**
 * For a header: call the returned function with the header's height (from
 * its layout); snack bars sit below it while the header is shown.
 */
export function useSnackBarRoomBelow(): (height: number) => void {
  const room = useContext(SnackBarRoomContext);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!room || height <= 0) return;
    return room.reserveTop(height);
  }, [room, height]);
  return setHeight;
}
