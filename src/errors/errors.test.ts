/*
 * Pins the exact log text of the typed errors, and the split between that text and `message`. The
 * table builds one instance per case and compares its string form with a literal, so a reworded
 * description fails here. The second test covers errors whose `message` differs from their
 * description, and recognition by class.
 */
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import {
  AmountExceededException,
  CancelledOperation,
  EmptyMessageError,
  InvalidFormException,
  UnmountedAppError,
} from './app.errors';
import {
  BluetoothDisabled,
  BluetoothPermissionDenied,
  DuplicateDeviceError,
  LocationPermissionDenied,
  NearbyDevicesPermissionDenied,
} from './device.errors';
import { HTTPSResponseError, UnknownSnapshotSetting } from './storage.errors';
import {
  DuplicateTuneSlotError,
  IncompleteTuneDataError,
  MissingTuneSlotError,
  OngoingComponentOperationError,
  ProtectedTuneSlotException,
  UnauthorizedTuneUpdateError,
} from './tune.errors';

// The expected texts are copied literally, spelling included, so changing a description means
// changing its row as well.
describe('error descriptions', () => {
  test.each([
    [
      new AmountExceededException('Maximum number of tunes reached, scanning not allowed', 6),
      'AmountExceededException Maximum number exceeded 6, Maximum number of tunes reached, scanning not allowed',
    ],
    [new BluetoothDisabled(), 'Bluetooth is disabled'],
    [new BluetoothPermissionDenied(), 'Bluetooth permission denied'],
    [
      new CancelledOperation('User cancelled overwrite tune operation'),
      'Cancelled Operation => User cancelled overwrite tune operation',
    ],
    [
      new DuplicateDeviceError({ deviceName: 'ORU-1', bikeName: 'Blue', bikeId: 'b' }),
      'Device Name => ORU-1 <= is already in storage\nDevice Name is already associated with => Blue',
    ],
    [
      new DuplicateTuneSlotError('a', 'b', TuneSlot.top),
      'Tunes a & b have the same slot TuneSlot.top',
    ],
    [new EmptyMessageError(), 'String message recieved as parameter is empty'],
    [new HTTPSResponseError('GET tunes expected 200 got 500'), 'HTTPS Response Error'],
    [
      new IncompleteTuneDataError(),
      'There is not enough data resources to fill gaps in the tunes data',
    ],
    [new InvalidFormException(), 'Form with invalid fields => null'],
    [new LocationPermissionDenied(), 'Location Permission has been denied'],
    [
      new MissingTuneSlotError(TuneSlot.middle),
      "Expected presence of slot TuneSlot.middle, but it wasn't found",
    ],
    [new NearbyDevicesPermissionDenied(), 'Nearby Devices Permission has been denied'],
    [
      new OngoingComponentOperationError(),
      'Controller operation aborted, as another operation is currently taking place',
    ],
    [
      new ProtectedTuneSlotException('t1', TuneSlot.bottom),
      'Attempted to delete tune t1, which is slot TuneSlot.bottom, which is not allowed',
    ],
    [
      new UnauthorizedTuneUpdateError('t2'),
      'The tune with ID t2 is global and therefore cannot be modified by the app',
    ],
    [
      new UnknownSnapshotSetting('springy'),
      'SnapshotSetting Exception => Unknown Value => springy',
    ],
    [new UnmountedAppError(), 'App is currently unmounted -> NavigationContainerRef is null'],
  ])('%s', (error, description) => {
    // Holds because the shared base extends `Error`; code that catches plain `Error` relies on it.
    expect(error).toBeInstanceOf(Error);
    // `String(error)` goes through the overridden `toString`, so this compares the description and
    // not `message`, nor the "name: message" form of a plain `Error`.
    expect(String(error)).toBe(description);
  });

  // `HTTPSResponseError` logs the fixed text "HTTPS Response Error" whatever it is given, so the
  // request details survive only in `message`.
  test('errors with a message field keep it; callers tell them apart by class', () => {
    const error = new HTTPSResponseError('During all tunes download request, an error occurred');
    expect(error.message).toBe('During all tunes download request, an error occurred');
    // The formatted description must not leak into `message`: it stays "m", and the amount stays
    // readable as a number.
    expect(new AmountExceededException('m', 6)).toMatchObject({ message: 'm', amount: 6 });
    // The throw sits inside a function because `toThrow` has to call it and catch the error
    // itself; given a class, it checks with `instanceof`.
    expect(() => {
      throw new MissingTuneSlotError(TuneSlot.top);
    }).toThrow(MissingTuneSlotError);
  });
});
