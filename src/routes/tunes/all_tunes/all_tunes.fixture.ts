import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { screenServices, started, type StockedWorld } from '@/routes/tunes/tune_vm.fixture';
import { type AllTunesServices, AllTunesViewModel } from './all_tunes.vm';

/**
 * Left out, confirm and trailhead count as false and camera as true, so by default a delete or
 * reset is declined.
 */
export interface AllTunesOptions {
  confirm?: boolean;
  trailhead?: boolean;
  camera?: boolean;
  editor?: AllTunesServices['pushToPrecisionMode'];
  user?: UserProfile;
}

/** The All Tunes screen over a stocked world, its confirmations and modals recorded. */
export async function openScreen(world: StockedWorld, options: AllTunesOptions = {}) {
  const { services, calls, answers } = screenServices(world, options.user);
  const all: AllTunesServices = {
    ...services,
    // The ?? falls back for undefined alone, so an explicit false is kept.
    isTrailheadMode: () => options.trailhead ?? false,
    navigatorMounted: () => true,
    confirmDelete: async () => options.confirm ?? false,
    deleteTune: async (_bike, id) => void calls.push(`delete ${id}`),
    confirmFactoryReset: async () => options.confirm ?? false,
    // Hands the work straight back, with no blocking modal around it.
    whileResetting: (work) => work,
    showNotConnected: () => void calls.push('not connected modal'),
    showResetFailed: async () => void calls.push('reset failed modal'),
    showSnackBar: (text) => void calls.push(`snack ${text}`),
    openDownloadTunes: async (c) => void calls.push(`download ${c}`),
    pushToPrecisionMode: options.editor ?? (async (p) => void calls.push(`new tune ${p.tuneName}`)),
    showTuneAmountExceeded: async () => void calls.push('maximum tunes modal'),
    cameraGranted: async () => options.camera ?? true,
    requestCameraPermission: async () => void calls.push('camera request'),
    openQRCapture: async () => void calls.push('/qr/capture/tune'),
  };
  const vm = await started(new AllTunesViewModel(all));
  // The answers object is returned so that a test can fill it in after the screen has opened.
  return { vm, calls, answers };
}

/** The names of the on-bike rows, top to bottom. */
export const active = (vm: AllTunesViewModel) => vm.activeRows.map((r) => r.tune.cleanName);
/** The names of the off-bike rows. */
export const inactive = (vm: AllTunesViewModel) => vm.offBikeTunes.map((r) => r.tune.cleanName);
