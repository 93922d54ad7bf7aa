/*
 * Exercises AppEventBus through on, off, emit and the returned remove(), with a new bus in each
 * test so that no subscription carries over. Handlers that push to a list show the order of
 * delivery, and mocks show how often each one ran.
 */
import {AppEventBus} from './eventBus';

describe('app event bus', () => {
  it('calls handlers in registration order with the payload', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.on('refreshHome', p => calls.push(`first ${p}`));
    bus.on('refreshHome', p => calls.push(`second ${p}`));
    bus.emit('refreshHome', '0');
    expect(calls).toEqual(['first 0', 'second 0']);
  });

  it('keeps an emit in progress unchanged by handlers added or removed during it', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    bus.on('scanCode', () => {
      calls.push('first');
      // emit loops over the array it fetched at the start, while off() and on() store new arrays,
      // so second still runs this time and late waits for the next emit.
      bus.off('scanCode', second);
      bus.on('scanCode', late);
    });
    bus.on('scanCode', second);
    bus.emit('scanCode', '');
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    bus.emit('scanCode', '');
    expect(calls).toEqual(['first', 'late']);
  });

  it('removes only the given handler, and drops events nobody hears', () => {
    const bus = new AppEventBus();
    const a = jest.fn();
    const b = jest.fn();
    bus.on('openBottomAddActionSheet', a);
    bus.on('openBottomAddActionSheet', b);
    bus.off('openBottomAddActionSheet', a);
    bus.emit('openBottomAddActionSheet');
    bus.emit('scanCode', 'nobody');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('on() hands back a remove() that drops that subscription alone, once', () => {
    const bus = new AppEventBus();
    const a = jest.fn();
    const b = jest.fn();
    const subA = bus.on('refreshHome', a);
    bus.on('refreshHome', b);
    const subA2 = bus.on('refreshHome', a);
    subA.remove();
    // The list goes from [a, b, a] to [b, a] on the first remove(). Without its removed flag, this
    // repeat would find the other a by identity and drop that too.
    subA.remove();
    bus.emit('refreshHome', '1');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    subA2.remove();
    bus.emit('refreshHome', '2');
    expect(a).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('refreshHome')).toBe(1);
  });
});
