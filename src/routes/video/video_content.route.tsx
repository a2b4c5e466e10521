/*
 * Binds the playback view model to its view: each render copies the model's getters into plain
 * props, and the view's callbacks run the model's methods.
 */
import { createVideoPlayer } from 'expo-video';

import { useViewModel } from '@/common/use_view_model';
import { assetRegister } from '@/generated/asset_register';

import { VideoContentView } from './video_content.view';
import { VideoContentViewModel } from './video_content.vm';

const VIDEO = 'assets/video/welcomeGarage.mp4';

/** The route "/video_content": the sample video, its player released with the route. */
export function VideoContentRoute() {
  const vm = useViewModel(
    () => new VideoContentViewModel(createVideoPlayer, assetRegister[VIDEO].source()),
  );
  // The arrow functions keep `this` on the model; a bare `vm.togglePlayback` handed down as a prop
  // would lose it.
  return (
    <VideoContentView
      player={vm.player}
      aspectRatio={vm.aspectRatio}
      duration={vm.duration}
      progress={vm.progress}
      isPlaying={vm.isPlaying}
      onTogglePlayback={() => vm.togglePlayback()}
      onRewind={() => vm.seekTo()}
      onSeek={(fraction) => vm.seekToFraction(fraction)}
    />
  );
}
