/*
 * Checks how several units share one connection and one event bus. Small hand-made units push
 * strings into an array, so the order of the entries proves the order of the calls. The scope ends
 * the subscriptions, while the units' own endings need a separate call.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { fakeConnection } from '../testing/fakeConnection';
import { disposeUnits, wireUnits, type GameUnit } from './gameUnit';

function wired(units: GameUnit[]) {
  const bus = createEventBus();
  const scope = createScope(null, bus);
  const connection = fakeConnection();
  wireUnits(units, scope, connection);
  return { bus, scope, connection };
}

describe('wiring the units', () => {
  it('calls the handlers of a message or event in the order of the units, once subscribed', () => {
    const calls: string[] = [];
    const unit = (name: string): GameUnit => ({
      messages: { GameStarted: (body) => void calls.push(`${name}:${JSON.stringify(body)}`) },
      events: { BallDrawned: (n, flag) => void calls.push(`${name}:${String(n)},${String(flag)}`) },
    });
    // The middle unit names no message type, so it must neither add a subscription nor disturb the
    // order of a before b.
    const { bus, connection } = wired([unit('a'), { messages: {} }, unit('b')]);
    expect(connection.subscriptions()).toBe(1);
    expect(bus.listenerCount('BallDrawned')).toBe(1);
    connection.deliver('GameStarted', { sharedPrizes: [1] });
    bus.emit('BallDrawned', 7, true);
    expect(calls).toEqual([
      'a:{"sharedPrizes":[1]}',
      'b:{"sharedPrizes":[1]}',
      'a:7,true',
      'b:7,true',
    ]);
  });

  it('the subscriptions end with the scope; the units end in their order', () => {
    const ended: string[] = [];
    const units: GameUnit[] = [
      { messages: { GameOver: () => ended.push('message') }, dispose: () => ended.push('a') },
      { events: { AutoDab: () => ended.push('event') } },
      { dispose: () => ended.push('c') },
    ];
    const { bus, scope, connection } = wired(units);
    // Disposing the scope drops the subscriptions, so the later delivery and emit add neither
    // 'message' nor 'event'. The second unit has no dispose and is passed over, leaving a and c.
    scope.dispose();
    disposeUnits(units);
    connection.deliver('GameOver', {});
    bus.emit('AutoDab', 3);
    expect(connection.subscriptions()).toBe(0);
    expect(ended).toEqual(['a', 'c']);
  });
});
