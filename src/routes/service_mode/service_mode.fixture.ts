/*
 * Builds the test world of the service screens: two simulated controllers behind a real
 * BLEService, plus recorders that log dialogs and navigation in call order. Connecting and tearing
 * down move Jest's fake timers through `advance`, so fake timers must be switched on before either
 * runs.
 */
import { SimSeatpostController } from '../../../sim/controller/seatpost.controller';
import { SimShockController } from '../../../sim/controller/shock.controller';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import {
  disconnectTestLinks,
  forgetTestLinks,
  testLink,
} from '@/services/bluetooth/test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { outcomeOf, WAIT_TIMEOUT_MS, withTimeout } from '@/routes/modal/wait_outcome';

import type { NavigationService } from '@/services/navigation/navigation.service';

import type { ServiceModeDialogs } from './service_mode.dialogs';

export const SHOCK_NAME = 'VEKORU_M03-0001';
export const POST_NAME = 'VEKORU_T01-0001';

/**
 * Dialogs that record what was shown, answer confirmations with `confirmAnswer` and the kind
 * question with `kindAnswer`.
 */
export function recordingDialogs() {
  const shown: string[] = [];
  // The methods read the answers from this object when they are called, so a test can change
  // `confirmAnswer` or `kindAnswer` between two steps.
  const dialogs: ServiceModeDialogs & {
    shown: string[];
    confirmAnswer: boolean;
    kindAnswer: SubcomponentType | undefined;
  } = {
    shown,
    confirmAnswer: true,
    kindAnswer: undefined,
    confirm: (title) => {
      shown.push(`confirm:${title}`);
      return Promise.resolve(dialogs.confirmAnswer);
    },
    inform: (title) => {
      shown.push(`inform:${title}`);
      return Promise.resolve();
    },
    // The operation really runs to its outcome here, without a time limit; `waitTimeOut` below
    // applies WAIT_TIMEOUT_MS as well.
    wait: (operation, title) => {
      shown.push(`wait:${title}`);
      return outcomeOf(operation);
    },
    waitTimeOut: (operation, title) => {
      shown.push(`waitTimeOut:${title}`);
      return withTimeout(operation, WAIT_TIMEOUT_MS);
    },
    // `onCancel` is not kept, so Cancel cannot be pressed through this recorder.
    showPairing: (title) => void shown.push(`pairing:${title}`),
    // Answers Connect every time; unlike `confirm`, it has no field that changes the answer.
    recovery: async (kind) => {
      shown.push(`recovery:${kind}`);
      return true;
    },
    bootloaderKind: async () => {
      shown.push('bootloaderKind');
      return dialogs.kindAnswer;
    },
    syncingFail: () => {
      shown.push('syncingFail');
      return Promise.resolve();
    },
    reprogram: () => {
      shown.push('reprogram');
      return Promise.resolve();
    },
    reprogramFailure: () => {
      shown.push('reprogramFailure');
      return Promise.resolve();
    },
    tuneSet: () => {
      shown.push('tuneSet');
      return Promise.resolve();
    },
  };
  return dialogs;
}

/** A navigation stand-in that records each call as "method name". */
export function recordingNavigation() {
  const calls: string[] = [];
  const record =
    (method: string) =>
    (name: string, ..._rest: unknown[]) => {
      // Calling push('/a', x) logs "push /a". The further arguments are left out of the log but
      // can still be read from the jest.fn mock.
      calls.push(`${method} ${name}`);
      return Promise.resolve(undefined);
    };
  const navigation = {
    calls,
    push: jest.fn(record('push')),
    pushReplacement: jest.fn(record('pushReplacement')),
    clearAndShow: jest.fn(record('clearAndShow')),
    popUntil: jest.fn((name: string) => void calls.push(`popUntil ${name}`)),
    pop: jest.fn(() => void calls.push('pop')),
  };
  // The cast gives callers the service's method types, while the intersection keeps `calls` and
  // the mocks reachable.
  return navigation as unknown as Pick<
    NavigationService,
    'push' | 'pushReplacement' | 'clearAndShow' | 'popUntil' | 'pop'
  > &
    typeof navigation;
}

/**
 * The async variant lets promise callbacks run between timers, which code that awaits between two
 * timeouts needs.
 */
export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A facade over one simulated shock controller and one seatpost controller (fake timers). */
export function simServiceWorld() {
  const central = new SimBleCentral();
  const shock = new SimShockController({ id: 'AA:01', name: SHOCK_NAME });
  const post = new SimSeatpostController({ id: 'AA:02', name: POST_NAME });
  central.add(shock);
  central.add(post);
  // As the app's start-up does: the adapter's state is read before any screen opens.
  void central.checkState();
  const neighbours = new RecordingLinkNeighbours();
  const ble = testLink(new BLEService(central, neighbours));
  const device = (peer: SimShockController | SimSeatpostController) => ({
    id: peer.id,
    name: peer.name,
    rssi: peer.rssi,
    serviceUuids: [],
  });
  /** Connects a controller for service and waits for the link. */
  const connect = async (kind: SubcomponentType) => {
    // Any kind other than `controller` connects the seatpost controller.
    const shockKind = kind === SubcomponentType.controller;
    // Not awaited, because under fake timers a timeout inside the attempt can fire only once
    // `advance` moves the clock.
    void ble.attemptToConnectTo(
      device(shockKind ? shock : post),
      shockKind ? SubcomponentType.controller : SubcomponentType.pellionController,
      true,
    );
    await advance(3000);
  };
  return { central, shock, post, ble, neighbours, device, connect };
}

/**
 * Disconnects first, then gives timers left over from that one second of fake time, and forgets
 * the links last. Fake timers must still be on at this point.
 */
export async function tearDownServiceWorld(): Promise<void> {
  await disconnectTestLinks();
  await advance(1000);
  forgetTestLinks();
}
