/*
 * Checks how PositionStream counts its listeners: who hears a position, when the idle callback
 * runs, and that cancelling during delivery costs no other listener its position.
 */
import { fakePosition } from '@/platform/location/FakeLocation';

import { PositionStream } from './PositionStream';

describe('PositionStream', () => {
  it('treats each listen as its own subscription and goes idle once, when the last one leaves', () => {
    const idle = jest.fn();
    const stream = new PositionStream(idle);
    const heard = jest.fn();
    const first = stream.listen(heard);
    const second = stream.listen(heard);

    stream.add(fakePosition(1, 1));
    expect(heard).toHaveBeenCalledTimes(2);

    first.cancel();
    // A repeated cancel finds its entry already deleted, so it neither touches the second listen
    // nor reports idle.
    first.cancel();
    expect(idle).not.toHaveBeenCalled();
    stream.add(fakePosition(2, 2));
    // Two calls from the first position plus one from the second.
    expect(heard).toHaveBeenCalledTimes(3);

    second.cancel();
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('lets a listener cancel itself while a position is being handed out', () => {
    const stream = new PositionStream();
    const later = jest.fn();
    const self = stream.listen(() => self.cancel());
    stream.listen(later);
    stream.add(fakePosition(1, 1));
    stream.add(fakePosition(2, 2));
    expect(later).toHaveBeenCalledTimes(2);
  });
});
