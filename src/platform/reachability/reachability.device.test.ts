import NetInfo from '@react-native-community/netinfo';

import { HostRequestReachability } from './reachability.device';

/**
 * NetInfo as it answers on Android: `refresh`/`fetch` give the native state, whose
 * `isInternetReachable` is the phone's own validation of its network (NetworkCallbackConnectivity
 * Receiver.java), whatever probe URL was configured (state.ts `_convertState` keeps a native
 * boolean as it is; README: the URL is "Only used on platforms which do not supply internet
 * reachability natively or if `useNativeReachability` is `false`").
 */
function phoneNetwork(isConnected: boolean) {
  const state = { type: 'wifi', isConnected, isInternetReachable: isConnected, details: {} };
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
  jest.mocked(NetInfo.refresh).mockResolvedValue(state as never);
}

const answer = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  answer.mockReset();
  global.fetch = answer as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

test.each([
  ['the host answers: found', true, () => answer.mockResolvedValue({ status: 204 } as Response), 1],
  [
    'the host answers with an error: found',
    true,
    () => answer.mockResolvedValue({ status: 503 } as Response),
    1,
  ],
  [
    'a validated network that cannot reach the host: not found',
    true,
    () => answer.mockRejectedValue(new TypeError('Network request failed')),
    0,
  ],
  [
    'no network at all: not found, nothing asked',
    false,
    () => answer.mockResolvedValue({ status: 204 } as Response),
    0,
  ],
])('%s', async (_, connected, arrange, addresses) => {
  phoneNetwork(connected);
  arrange();
  expect(await new HostRequestReachability().lookup('probe.vek.example')).toHaveLength(addresses);
  expect(answer.mock.calls.map(([url, init]) => [url, init.method])).toEqual(
    connected ? [['https://probe.vek.example/', 'HEAD']] : [],
  );
});

test('a request left unanswered is cancelled after 5 s and gives no address', async () => {
  jest.useFakeTimers();
  phoneNetwork(true);
  let signal: AbortSignal | undefined;
  answer.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const lookup = new HostRequestReachability().lookup('probe.vek.example');
  await jest.advanceTimersByTimeAsync(4_999);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect([await lookup, signal?.aborted]).toEqual([[], true]);
});
