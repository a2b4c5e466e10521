/*
 * Checks who receives an event: the listeners registered at the moment of `add`, once per live
 * subscription, and nobody after the stream is closed.
 */
import { BroadcastStream } from './broadcast_stream';

test('events reach the listeners present when they are added', () => {
  const stream = new BroadcastStream<number>();
  const early: number[] = [];
  const late: number[] = [];
  const cancelEarly = stream.listen((e) => early.push(e));
  stream.add(1);
  stream.listen((e) => late.push(e));
  stream.add(2);
  cancelEarly();
  stream.add(3);
  expect(early).toEqual([1, 2]);
  expect(late).toEqual([2, 3]);
});

test('one function subscribed twice is cancelled one subscription at a time', () => {
  const stream = new BroadcastStream<string>();
  const seen: string[] = [];
  const f = (e: string) => seen.push(e);
  const cancel1 = stream.listen(f);
  stream.listen(f);
  // Only the first subscription's wrapper goes, so the second still delivers 'x' once; a set
  // holding `f` itself would have merged the two and now be empty.
  cancel1();
  stream.add('x');
  expect(seen).toEqual(['x']);
});

test('a closed stream drops listeners and events', () => {
  const stream = new BroadcastStream<number>();
  const seen: number[] = [];
  stream.listen((e) => seen.push(e));
  stream.close();
  stream.add(1);
  stream.listen((e) => seen.push(e));
  stream.add(2);
  expect(seen).toEqual([]);
  expect(stream.hasListeners).toBe(false);
});
