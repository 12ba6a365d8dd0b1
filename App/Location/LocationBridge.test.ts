import { createLocationQueue, locationRequest, locationSetPosition } from './LocationBridge';
import type { LocationAction } from './LocationBridge';

describe('the location queue', () => {
  it('keeps every action, in order, however many arrive before anything takes them', () => {
    const queue = createLocationQueue();
    const sent: LocationAction[] = [];
    for (let i = 0; i < 250; i += 1) {
      const action =
        i % 2 === 0
          ? locationRequest()
          : locationSetPosition({ coords: { latitude: i, longitude: -i }, timestamp: i });
      sent.push(action);
      queue.put(action);
    }
    const taken: unknown[] = [];
    for (let i = 0; i < sent.length; i += 1) queue.take((action) => taken.push(action));
    expect(taken).toEqual(sent);
  });
});
