/*
 * Checks the duration text and the view model against a scripted player, so loading and playback
 * events happen when a test triggers them. The factory stores the player it makes in a shared
 * variable, which is how a test reaches the same instance the model drives.
 */
import { durationText, VideoContentViewModel } from './video_content.vm';
import { FakeVideoPlayer } from './video_player.fake';

let player: FakeVideoPlayer | undefined;
function viewModel(): VideoContentViewModel<FakeVideoPlayer> {
  const vm = new VideoContentViewModel((source) => (player = new FakeVideoPlayer(source)), 7);
  vm.init();
  return vm;
}
const loaded = () => player!;

test.each([
  [0, '0:00:00.000000'],
  [65.5, '0:01:05.500000'],
  [3723.000001, '1:02:03.000001'],
])('%p s reads %s', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});

test('before the video is ready the duration reads zero; once loaded, its length and shape', () => {
  const vm = viewModel();
  let notified = 0;
  // Registered after `init`, so the count leaves out the notification sent there; `load` then
  // emits one event, hence 1.
  vm.addListener(() => notified++);
  // Setting the length without an event leaves the model uninitialized, so it still reports zero.
  loaded().duration = 12;
  expect(vm.duration).toBe('0:00:00.000000');
  loaded().load(12, 1920, 1080);
  expect([vm.duration, vm.aspectRatio, notified]).toEqual(['0:00:12.000000', 1920 / 1080, 1]);
  expect(loaded().source).toBe(7);
});

test('play, pause, rewind and seeking drive the player', () => {
  const vm = viewModel();
  loaded().load(20, 16, 9);
  vm.togglePlayback();
  expect(vm.isPlaying).toBe(true);
  vm.seekToFraction(0.5);
  expect([loaded().currentTime, vm.progress]).toEqual([10, 0.5]);
  // 1.5 is clamped to 1, and 1 × 20 s gives 20.
  vm.seekToFraction(1.5);
  expect(loaded().currentTime).toBe(20);
  vm.seekTo();
  expect(loaded().currentTime).toBe(0);
  vm.togglePlayback();
  expect(vm.isPlaying).toBe(false);
});

test('the player is released with its route, and stops telling the screen', () => {
  const vm = viewModel();
  let notified = 0;
  vm.addListener(() => notified++);
  vm.dispose();
  expect([loaded().released, loaded().listenerCount]).toEqual([true, 0]);
  loaded().emit('timeUpdate');
  expect(notified).toBe(0);
});
