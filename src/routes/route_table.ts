/*
 * Holds the table that ties each screen's route name to its component, and derives the navigation
 * types from it. A row built with lazyRoute keeps a function that imports the screen's module and
 * the name of the export to take from it, so the module loads on first opening; "/" is built with
 * route from an ordinary import, so its screen is there at once. The list of names and its type
 * come from the keys of screenRoutes, while the argument and result types also cover modalRoutes.
 * The declarations at the end pass those types to the navigation module and to React Navigation,
 * so editing a row changes them too.
 */
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import type {
  CalibrationRoutingParams,
  OruCouplingSelectionParams,
  ToolsToUpdate,
} from '@/services/banner/banner.services';
import type { BluetoothConnectionResult } from '@/services/navigation/mode_services';
import type { AppStackParamList } from '@/services/navigation/route_types';
import type {
  BikeSubcomponentViewParams,
  BikeViewParams,
  ComponentConnectionArgs,
} from '@/services/navigation/subcomponent_route';
import type { BikeComponentViewParams } from './bike/suspension/suspension_component.vm';
import type { CalibrationFailedArgs } from './calibration/calibration.vm';
import type { RemoveOruComponentArguments } from './bike/components/actions/component_action.args';
import type { DownloadTunesViewArgs } from './tunes/download/download_tunes.args';
import type { InstallOruComponentArguments } from './replace/install_oru_component.vm';
import { OnboardingRoute } from './onboarding/onboarding.route';
import type { SocialSignInArg } from './account/sign_up.params';
import type {
  PrecisionModeContinuation,
  PrecisionModeModifyingParams,
  PrecisionModeNewTuneParams,
  PrecisionModeWarningModalParams,
} from './tunes/precision_editor/precision_mode.types';
import type { RenameTuneArgs, SaveTuneParams } from './tunes/save/save_tune.params';
import type { TuneDetailsArgs } from './tunes/tune_details/tune_details.types';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import type {
  ServiceArgument,
  ServiceSubmissionArgument,
  VekServiceArgument,
} from './service/service_wizard.args';
import type { ModifySetupNameArgs, SetupDetailsArgs } from './setups/setup_screens.types';
import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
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

import { lazyRoute, route } from './route_table.entry';
import { modalRoutes } from './route_table.modals';

/**
 * The four firmware rows must be given this same function, not a copy of it, because rows share a
 * finished load through the loader they hold. Once one of these screens has loaded, moving to
 * another needs no fallback in between. The function is passed uncalled: calling it here would
 * begin the import while the table is being built and bring the firmware screens into the first
 * load, which is meant to contain no screen route but "/".
 */
const firmwareScreens = () => import('./firmware/firmware.routes');
/**
 * Shared by '/qr/capture/setup' and '/qr/capture/tune', so opening one makes the other ready too.
 * Each row picks its own component out of the loaded module by the string passed to lazyRoute, for
 * example 'QRTuneCaptureRoute' for the tune row. TypeScript sees a plain string there, so a
 * misspelt name shows up only when the row is loaded, as a rejected load. The table test loads
 * each row and compares the component's function name with that string, so the two have to change
 * together.
 */
const qrCaptureScreens = () => import('./qr/qr_capture.routes');

/** The screens of the app by route name, in order; "/" is where the app opens. */
export const screenRoutes = {
  '/': route('OnboardingRoute', OnboardingRoute),
  '/garage': lazyRoute('GarageRoute', () => import('./garage/garage.route')),
  '/bike': lazyRoute<BikeViewParams>('BikeRoute', () => import('./bike/bike.route')),
  '/sign_up': lazyRoute<SocialSignInArg | undefined>(
    'SignUpRoute',
    () => import('./account/sign_up.route'),
  ),
  '/signIn': lazyRoute('SignInRoute', () => import('./account/sign_in.route')),
  debug_ble: lazyRoute('BluetoothDebugRoute', () => import('./debug/bluetooth_debug.route')),
  reset_password: lazyRoute('ResetPasswordRoute', () => import('./account/password.route')),
  '/viewPolicyAndTerms': lazyRoute<string>(
    'PolicyAndTermsRoute',
    () => import('./account/policy_and_terms.route'),
  ),
  '/create_account_agreement': lazyRoute(
    'CreateAccountAgreementRoute',
    () => import('./account/create_account_agreement.route'),
  ),
  '/bike_component/system_component/subcomponent': lazyRoute<BikeSubcomponentViewParams>(
    'SubcomponentRoute',
    () => import('./bike/sub_component/subcomponent.route'),
  ),
  '/bike_component/system_component/subcomponent/replace_battery': lazyRoute<SubcomponentType>(
    'ReplaceBatteryRoute',
    () => import('./replace_battery/replace_battery.route'),
  ),
  '/bike_component/suspension_component': lazyRoute<BikeComponentViewParams>(
    'SuspensionComponentRoute',
    () => import('./bike/suspension/suspension_component.route'),
  ),
  '/profile_creation/name': lazyRoute(
    'ProfileNameCreationRoute',
    () => import('./profile_creation/profile_creation.routes'),
  ),
  '/profile_creation/location': lazyRoute(
    'ProfileLocationCreationRoute',
    () => import('./profile_creation/profile_creation.routes'),
  ),
  '/profile_creation/riderType': lazyRoute(
    'ProfileRiderTypeCreationRoute',
    () => import('./profile_creation/profile_creation.routes'),
  ),
  '/request_permissions': lazyRoute(
    'RequestPermissionsRoute',
    () => import('./request_permissions/request_permissions.route'),
  ),
  '/strava-onboarding': lazyRoute(
    'StravaOnBoardingRoute',
    () => import('./strava/strava_onboarding.route'),
  ),
  '/get_connected': lazyRoute('GetConnectedRoute', () => import('./pairing/get_connected.route')),
  '/bluetooth_pairing_success': lazyRoute<BluetoothConnectionResult>(
    'BluetoothPairingSuccessRoute',
    () => import('./pairing/pairing_success.route'),
  ),
  '/bluetooth_pairing': lazyRoute<ComponentConnectionArgs>(
    'BluetoothPairingRoute',
    () => import('./pairing/bluetooth_pairing.route'),
  ),
  '/oru_coupling_selection': lazyRoute<OruCouplingSelectionParams>(
    'OruCouplingSelectionRoute',
    () => import('./coupling/oru_coupling.route'),
  ),
  '/oru_coupling_install': lazyRoute(
    'OruCouplingInstallRoute',
    () => import('./coupling/oru_coupling.route'),
  ),
  '/oru_coupling_info': lazyRoute(
    'OruCouplingInfoRoute',
    () => import('./coupling/oru_coupling.route'),
  ),
  '/oru_coupling_success': lazyRoute<SubcomponentType>(
    'OruCouplingSuccessRoute',
    () => import('./coupling/oru_coupling.route'),
  ),
  '/remove_oru_component': lazyRoute<RemoveOruComponentArguments>(
    'RemoveOruComponentRoute',
    () => import('./replace/replace.route'),
  ),
  '/install_oru_component': lazyRoute<InstallOruComponentArguments>(
    'InstallOruComponentRoute',
    () => import('./replace/replace.route'),
  ),
  '/service_mode_entry': lazyRoute(
    'ServiceModeEntryRoute',
    () => import('./service_mode/entry.route'),
  ),
  '/service_scanner': lazyRoute(
    'ServiceScannerRoute',
    () => import('./service_mode/service_scanner.route'),
  ),
  '/service_mode': lazyRoute('ServiceModeRoute', () => import('./service_mode/service_mode.route')),
  '/service_mode_pellion': lazyRoute(
    'ServiceModePellionRoute',
    () => import('./service_mode/service_mode_pellion.route'),
  ),
  '/pellion_switch_coupling_info': lazyRoute(
    'PellionSwitchInfoRoute',
    () => import('./replace/replace.route'),
  ),
  '/Reprogram_success': lazyRoute<boolean>(
    'ReprogramSuccessRoute',
    () => import('./service_mode/modals/reprogram_success.route'),
  ),
  '/calibration_bike': lazyRoute<CalibrationRoutingParams | undefined>(
    'CalibrationRoute',
    () => import('./calibration/calibration.route'),
  ),
  '/calibration_success': lazyRoute<CalibrationRoutingParams | undefined>(
    'CalibrationSuccess',
    () => import('./calibration/calibration.route'),
  ),
  '/calibration_level_secure': lazyRoute<CalibrationRoutingParams | undefined>(
    'CalibrationLevelAndSecureRoute',
    () => import('./calibration/calibration.route'),
  ),
  '/calibration_failed': lazyRoute<CalibrationFailedArgs | undefined>(
    'CalibrationFailed',
    () => import('./calibration/calibration.route'),
  ),
  '/video_content': lazyRoute('VideoContentRoute', () => import('./video/video_content.route')),
  '/tune_details': lazyRoute<TuneDetailsArgs>(
    'TuneDetailsRoute',
    () => import('./tunes/tune_details/tune_details.route'),
  ),
  '/tunes/all': lazyRoute('AllTunesRoute', () => import('./tunes/all_tunes/all_tunes.route')),
  '/tunes/rename': lazyRoute<RenameTuneArgs>(
    'RenameTuneRoute',
    () => import('./tunes/save/save_tune.route'),
  ),
  precision_mode_warning_modal: lazyRoute<
    PrecisionModeWarningModalParams,
    PrecisionModeContinuation
  >(
    'PrecisionModeWarningModalRoute',
    () => import('./tunes/precision_editor/precision_mode_warning.route'),
  ),
  precision_mode: lazyRoute<PrecisionModeModifyingParams>(
    'PrecisionModeModifyingRoute',
    () => import('./tunes/precision_editor/precision_mode.route'),
  ),
  precision_mode_new_tune: lazyRoute<PrecisionModeNewTuneParams>(
    'PrecisionModeNewTuneRoute',
    () => import('./tunes/precision_editor/precision_mode.route'),
  ),
  '/tunes/download': lazyRoute<DownloadTunesViewArgs>(
    'DownloadTunesRoute',
    () => import('./tunes/download/download_tunes.route'),
  ),
  '/tunes/save_tune': lazyRoute<SaveTuneParams>(
    'SaveTuneRoute',
    () => import('./tunes/save/save_tune.route'),
  ),
  '/tunes/save_as_tune': lazyRoute<SaveTuneParams>(
    'SaveAsTuneRoute',
    () => import('./tunes/save/save_tune.route'),
  ),
  all_setups: lazyRoute('AllSetupsRoute', () => import('./setups/all_setups.route')),
  setup_details: lazyRoute<SetupDetailsArgs>(
    'SetupDetailsRoute',
    () => import('./setups/setup_details.route'),
  ),
  name_your_setup: lazyRoute<ModifySetupNameArgs>(
    'NameSetupRoute',
    () => import('./setups/setup_name.route'),
  ),
  setup_rename: lazyRoute<ModifySetupNameArgs>(
    'RenameSetupRoute',
    () => import('./setups/setup_name.route'),
  ),
  create_setup: lazyRoute<CreateSetupParams>(
    'CreateSetupRoute',
    () => import('./setups/create_setup.route'),
  ),
  '/service/current_usage': lazyRoute<OruBikeComponent>(
    'CurrentUsage',
    () => import('./service/current_usage.route'),
  ),
  '/services/submission_description': lazyRoute<ServiceSubmissionArgument>(
    'ServiceSubmissionRoute',
    () => import('./service/service_request.route'),
  ),
  '/services/bike_description': lazyRoute<ServiceRequest>(
    'ServiceBikeDescriptionRoute',
    () => import('./service/bikedetails_service.route'),
  ),
  '/services/usa_service_description': lazyRoute<VekServiceArgument>(
    'VekServiceDetailsRoute',
    () => import('./service/vek_service.route'),
  ),
  '/services/service_description': lazyRoute<ServiceArgument>(
    'ServiceDetailsRoute',
    () => import('./service/service_description.route'),
  ),
  '/services/shipping': lazyRoute<ServiceRequest>(
    'ServiceShipToVekRoute',
    () => import('./service/service_shipping.route'),
  ),
  '/services/webview': lazyRoute<ServiceRequest>(
    'ServiceWebViewRoute',
    () => import('./service/web_service.route'),
  ),
  '/service/service_tracking': lazyRoute<BikeComponent>(
    'ServiceTrackingRoute',
    () => import('./service/service_tracking.route'),
  ),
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

/**
 * The intersection has the keys of both tables, so one lookup type serves screens and modals
 * alike. Were a name present in both, its entry would be the intersection of the two rows and its
 * argument type would no longer match either one; the test that compares the names guards against
 * this. Both objects are left without a type annotation so that their keys stay literal.
 * Annotating screenRoutes as a record keyed by string would widen AppRouteName to string and let
 * any misspelt route name compile.
 */
type Table = typeof screenRoutes & typeof modalRoutes;

/** A name of a screen route. */
export type AppRouteName = keyof typeof screenRoutes;

/** Every screen route's name, in table order. */
export const ROUTE_NAMES = Object.keys(screenRoutes) as readonly AppRouteName[];

/**
 * Looks up the type information a row carries for route N. NonNullable removes undefined and null
 * from the 'types' property itself, since 'arg' and 'result' could not be indexed on a value that
 * may be absent. It does not reach inside: an argument declared as ResumedPictureArgs | undefined,
 * as for '/add_bike', still admits undefined afterwards. The constraint on N limits lookups to
 * names in one of the two tables, so a name that neither table has is a compile error here.
 */
type TypesOf<N extends keyof Table> = NonNullable<Table[N]['types']>;
/**
 * Maps each route name to the type its screen is opened with, taken from the first type argument
 * of the row. For '/bike' that gives BikeViewParams, for '/viewPolicyAndTerms' string, and for
 * 'success-linking' a pair of strings passed as one tuple, not as two arguments. It has to be a
 * named alias because an interface can extend a named object type but not a mapped type written in
 * place. The keys are a finite set of literals, which that extension also requires.
 */
type TableArgs = { [N in keyof Table]: TypesOf<N>['arg'] };
/**
 * The counterpart for what a route hands back when it is popped, taken from the second type
 * argument of the row. '/link-bikes' yields StravaEquipment, precision_mode_warning_modal yields
 * PrecisionModeContinuation, and ModifySetupConfigModal yields number | null, where null remains a
 * possible answer that the code awaiting it has to handle. Swapping the two type arguments of a
 * row would still compile in this file, but it would exchange the argument and the result for that
 * route, so keep their order.
 */
type TableResults = { [N in keyof Table]: TypesOf<N>['result'] };

/**
 * Adds the table's types to the interfaces of the navigation module by declaration merging, which
 * works for interfaces but not for type aliases. That module can then describe arguments and
 * results by route name without importing the table or any screen. The path must resolve to the
 * module that declares these interfaces, and the interface names must match its own exactly, since
 * a differing name would declare a new interface and leave the intended one unfilled. All of this
 * exists for the compiler only and emits no code.
 */
declare module '@/services/navigation/route_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
  interface RouteArgs extends TableArgs {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
  interface RouteResults extends TableResults {}
}

/**
 * Reaches the global scope from inside a module; TypeScript allows this form because the file has
 * top-level imports of its own. Like the block above, it takes effect throughout the program as
 * long as this file is part of the compilation, whether or not the code being checked imports it.
 * AppStackParamList comes in through a type-only import, so depending on the navigation module
 * here adds no import at run time and cannot create a loading cycle between the two modules.
 */
declare global {
  // React Navigation reads RootParamList from this global namespace as the default parameter list
  // for hooks such as useNavigation when no type is given at the call. Extending it with
  // AppStackParamList makes those untyped calls check route names and parameters against the app's
  // own list. Both the namespace and the interface name are fixed by the library, so renaming
  // either one would produce no error here, yet the defaults would fall back to the library's own.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
    interface RootParamList extends AppStackParamList {}
  }
}
