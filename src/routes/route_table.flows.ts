/*
 * Maps the route names of the later flows to rows that hold a way to load the screen, not the
 * screen itself. Each row pairs the name of an exported component with a function that imports its
 * module, and that function runs only when the row is loaded. The first type argument is what the
 * screen is opened with; the second, given for '/strava' and '/link-bikes', is what it hands back.
 * Route names are matched exactly, so the slash that some keys have and others, such as qr_share,
 * lack is part of the name. The type-only imports vanish when compiled and load nothing.
 */
import type { ToolsToUpdate } from '@/services/banner/banner.services';
import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
import type { BluetoothConnectionResult } from '@/services/navigation/mode_services';
import type { ComponentConnectionArgs } from '@/services/navigation/subcomponent_route';
import type {
  RiderWeightRequest,
  SetupFlowInitialParams,
  SetupFlowStepParams,
  SetupFlowSuccessParams,
} from '@/services/setup_flow/setup_flow.params';
import type { DiagnosticsArgs } from './diagnostics/diagnostics.records';
import type { QRShareParams } from './qr/qr_share.params';
import type { StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { ImportLinkStrava } from '@/services/strava/strava_utils';

import { lazyRoute } from './route_table.entry';

/**
 * One function shared by the four firmware rows, so that they share one load as well. Rows given
 * the same loader function open without a wait once one of them has loaded: after
 * '/firmware/download-progress' has been shown, '/firmware/install-progress' can render at once
 * and no fallback flashes between the two steps. An arrow function written inside each row would
 * be a separate function per row, even though the import resolves to the same module.
 * '/dfu_scanning' lives in a module of its own and so keeps its own loader.
 */
const firmwareScreens = () => import('./firmware/firmware.routes');
/**
 * Shared by the two capture rows for the same reason, while qr_share has its own module and
 * loader. The module must export both QRSetUpCaptureRoute and QRTuneCaptureRoute under exactly
 * these names, because a row finds its screen by the string it was given. If an export is renamed
 * without its row, the import still succeeds but the row's load is rejected with an error naming
 * the screen. Keep the import inside the function: called or written at the top level, it would
 * start as soon as this module is evaluated.
 */
const qrCaptureScreens = () => import('./qr/qr_capture.routes');

/**
 * The later rows of the screen table, in order: firmware, QR, bike editing, Strava, the setup and
 * pressure flows and the trailhead mode.
 */
export const flowRoutes = {
  '/firmware/install-progress': lazyRoute<ToolsToUpdate>(
    'FirmwareInstallProgress',
    firmwareScreens,
  ),
  '/firmware/download-progress': lazyRoute<ToolsToUpdate>(
    'FirmwareDownloadProgress',
    firmwareScreens,
  ),
  '/firmware/install-success': lazyRoute<ToolsToUpdate>('FirmwareInstallSuccess', firmwareScreens),
  '/firmware/available': lazyRoute<ToolsToUpdate>('FirmwareAvailable', firmwareScreens),
  '/dfu_scanning': lazyRoute<boolean>(
    'DFUScanningRoute',
    () => import('./firmware/dfu_scanning.route'),
  ),
  '/qr/capture/setup': lazyRoute('QRSetUpCaptureRoute', qrCaptureScreens),
  '/qr/capture/tune': lazyRoute('QRTuneCaptureRoute', qrCaptureScreens),
  qr_share: lazyRoute<QRShareParams>('QRShareRoute', () => import('./qr/qr_share.route')),
  '/add_bike': lazyRoute<ResumedPictureArgs | undefined>(
    'AddBikeRoute',
    () => import('./add_edit_bike/add_bike.route'),
  ),
  '/edit_bike': lazyRoute<ResumedPictureArgs | undefined>(
    'EditBikeRoute',
    () => import('./add_edit_bike/edit_bike.route'),
  ),
  '/profile_editing': lazyRoute<ResumedPictureArgs | undefined>(
    'ProfileEditingRoute',
    () => import('./settings/profile_editing.route'),
  ),
  '/coriole_setup': lazyRoute<ComponentConnectionArgs>(
    'ControllerSetupRoute',
    () => import('./pairing/controller_setup.route'),
  ),
  diagnostics: lazyRoute<DiagnosticsArgs>(
    'DiagnosticsRoute',
    () => import('./diagnostics/diagnostics.route'),
  ),
  '/strava': lazyRoute<undefined, boolean>(
    'StravaLinkingWebview',
    () => import('./strava/strava_linking.route'),
  ),
  '/link-bikes': lazyRoute<ImportLinkStrava, StravaEquipment>(
    'LinkBikes',
    () => import('./strava/link_bikes.route'),
  ),
  'success-linking': lazyRoute<[string, string]>(
    'SuccessLinking',
    () => import('./strava/linking_result.route'),
  ),
  'error-linking': lazyRoute('ErrorLinking', () => import('./strava/linking_result.route')),
  change_password: lazyRoute('ChangePasswordRoute', () => import('./account/password.route')),
  '/setup_settings/tools': lazyRoute<RiderWeightRequest | undefined>(
    'ToolsRequired',
    () => import('./setup_settings/tools_weigh.routes'),
  ),
  '/setup_settings/weigh': lazyRoute<RiderWeightRequest | undefined>(
    'SetupFlowWeighRoute',
    () => import('./setup_settings/tools_weigh.routes'),
  ),
  '/setup_settings/low-speed-compression': lazyRoute<SetupFlowStepParams>(
    'LSCShockRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/rebound': lazyRoute<SetupFlowStepParams>(
    'ReboundRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/firm-mode-adjust': lazyRoute<SetupFlowStepParams>(
    'FirmModeAdjustRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/sag-psi': lazyRoute<SetupFlowStepParams>(
    'SAGPSIRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/low-speed-compression-fork': lazyRoute<SetupFlowStepParams>(
    'LSCForkRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/high-speed-compression-fork': lazyRoute<SetupFlowStepParams>(
    'HSCForkRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/low-speed-rebound-fork': lazyRoute<SetupFlowStepParams>(
    'LowSpeedReboundForkRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/setup_settings/high-speed-rebound-fork': lazyRoute<SetupFlowStepParams>(
    'HighSpeedReboundForkRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/sag_pressure/intro': lazyRoute<SetupFlowInitialParams>(
    'CustomSAGPressureRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/sag_pressure/psi': lazyRoute<SetupFlowInitialParams>(
    'SagPsiInfoRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/sag_pressure/help': lazyRoute<SetupFlowStepParams>(
    'SAGHelpRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  'flow-sag-success': lazyRoute<SetupFlowSuccessParams>(
    'SAGSuccessRoute',
    () => import('./setup_settings/setup_flow.routes'),
  ),
  '/serial_number/help': lazyRoute(
    'SerialNumberHelpRoute',
    () => import('./pairing/serial_number_help.route'),
  ),
  '/trailhead/request_permissions': lazyRoute(
    'TrailheadRequestPermissionsRoute',
    () => import('./request_permissions/trailhead_request_permissions.route'),
  ),
  '/trailhead/bluetooth_pairing_success': lazyRoute<BluetoothConnectionResult>(
    'BluetoothPairingSuccessTrailheadRoute',
    () => import('./pairing/pairing_success_trailhead.route'),
  ),
  '/trailhead/settings': lazyRoute(
    'TrailheadSettingsRoute',
    () => import('./settings/trailhead_settings.route'),
  ),
};
