/*
 * Checks the order, removal and failure rules of the bus, with a new bus for each test.
 */
import { expect, test } from 'vitest';
import { makePubsub } from './pubsub';

test('handlers run in registration order with the same arguments', () => {
  const bus = makePubsub();
  const calls: string[] = [];
  bus.on('ply', (ply: number) => calls.push(`a${ply}`));
  bus.on('ply', (ply: number) => calls.push(`b${ply}`));
  bus.emit('ply', 7);
  // A name without handlers is simply ignored.
  bus.emit('zen');
  expect(calls).toEqual(['a7', 'b7']);
});

test('off of a handler registered twice removes one registration', () => {
  const bus = makePubsub();
  let count = 0;
  const handler = () => count++;
  bus.on('zen', handler);
  bus.on('zen', handler);
  bus.off('zen', handler);
  bus.emit('zen');
  expect(count).toBe(1);
  bus.off('zen', handler);
  // The list is already empty after the line before; one removal too many must be harmless.
  bus.off('zen', handler);
  bus.emit('zen');
  expect(count).toBe(1);
});

test('a failing handler stops the emit and the failure reaches the emitter', () => {
  const bus = makePubsub();
  const calls: string[] = [];
  bus.on('x', () => {
    throw new Error('boom');
  });
  bus.on('x', () => calls.push('after'));
  // Handlers run inside `emit` itself with nothing catching, so the error surfaces here and the
  // second handler is never reached.
  expect(() => bus.emit('x')).toThrow('boom');
  expect(calls).toEqual([]);
});
