import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import type {
  CalibrationRoutingParams,
  OruCouplingSelectionParams,
  ToolsToUpdate,
} from '@/services/banner/banner.services';
import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
import type { BluetoothConnectionResult } from '@/services/navigation/mode_services';
import type { AppStackParamList } from '@/services/navigation/route_types';
import type {
  BikeSubcomponentViewParams,
  BikeViewParams,
  ComponentConnectionArgs,
} from '@/services/navigation/subcomponent_route';
import { AddBikeRoute } from './add_edit_bike/add_bike.route';
import { EditBikeRoute } from './add_edit_bike/edit_bike.route';
import { BikeRoute } from './bike/bike.route';
import { SuspensionComponentRoute } from './bike/suspension/suspension_component.route';
import type { BikeComponentViewParams } from './bike/suspension/suspension_component.vm';
import type { CalibrationFailedArgs } from './calibration/calibration.vm';
import type { RemoveOruComponentArguments } from './bike/components/actions/component_action.args';
import { SubcomponentRoute } from './bike/sub_component/subcomponent.route';
import {
  CustomSAGPressureRoute,
  FirmModeAdjustRoute,
  HighSpeedReboundForkRoute,
  HSCForkRoute,
  LowSpeedReboundForkRoute,
  LSCForkRoute,
  LSCShockRoute,
  ReboundRoute,
  SAGHelpRoute,
  SAGPSIRoute,
  SagPsiInfoRoute,
  SAGSuccessRoute,
} from './setup_settings/setup_flow.routes';
import type {
  RiderWeightRequest,
  SetupFlowInitialParams,
  SetupFlowStepParams,
  SetupFlowSuccessParams,
} from '@/services/setup_flow/setup_flow.params';
import { SetupFlowWeighRoute, ToolsRequired } from './setup_settings/tools_weigh.routes';
import { AllTunesRoute } from './tunes/all_tunes/all_tunes.route';
import type { DownloadTunesViewArgs } from './tunes/download/download_tunes.args';
import { DownloadTunesRoute } from './tunes/download/download_tunes.route';
import {
  CalibrationFailed,
  CalibrationLevelAndSecureRoute,
  CalibrationRoute,
  CalibrationSuccess,
} from './calibration/calibration.route';
import {
  OruCouplingInfoRoute,
  OruCouplingInstallRoute,
  OruCouplingSelectionRoute,
  OruCouplingSuccessRoute,
} from './coupling/oru_coupling.route';
import { DiagnosticsRoute } from './diagnostics/diagnostics.route';
import type { InstallOruComponentArguments } from './replace/install_oru_component.vm';
import {
  InstallOruComponentRoute,
  PellionSwitchInfoRoute,
  RemoveOruComponentRoute,
} from './replace/replace.route';
import type { DiagnosticsArgs } from './diagnostics/diagnostics.records';
import { GarageRoute } from './garage/garage.route';
import {
  FirmwareAvailable,
  FirmwareDownloadProgress,
  FirmwareInstallProgress,
  FirmwareInstallSuccess,
} from './firmware/firmware.routes';
import { DFUScanningRoute } from './firmware/dfu_scanning.route';
import { BluetoothDebugRoute } from './debug/bluetooth_debug.route';
import { OnboardingRoute } from './onboarding/onboarding.route';
import { VideoContentRoute } from './video/video_content.route';
import type { SocialSignInArg } from './account/sign_up.params';
import { RequestPermissionsRoute } from './request_permissions/request_permissions.route';
import { TrailheadRequestPermissionsRoute } from './request_permissions/trailhead_request_permissions.route';
import { SignInRoute } from './account/sign_in.route';
import { SignUpRoute } from './account/sign_up.route';
import { CreateAccountAgreementRoute } from './account/create_account_agreement.route';
import { PolicyAndTermsRoute } from './account/policy_and_terms.route';
import {
  ProfileLocationCreationRoute,
  ProfileNameCreationRoute,
  ProfileRiderTypeCreationRoute,
} from './profile_creation/profile_creation.routes';
import { ChangePasswordRoute, ResetPasswordRoute } from './account/password.route';
import type { QRShareParams } from './qr/qr_share.params';
import { QRShareRoute } from './qr/qr_share.route';
import { QRSetUpCaptureRoute, QRTuneCaptureRoute } from './qr/qr_capture.routes';
import { ReplaceBatteryRoute } from './replace_battery/replace_battery.route';
import { ServiceTrackingRoute } from './service/service_tracking.route';
import { ServiceModeEntryRoute } from './service_mode/entry.route';
import { ReprogramSuccessRoute } from './service_mode/modals/reprogram_success.route';
import { ServiceModeRoute } from './service_mode/service_mode.route';
import { ServiceModePellionRoute } from './service_mode/service_mode_pellion.route';
import { ServiceScannerRoute } from './service_mode/service_scanner.route';
import {
  PrecisionModeModifyingRoute,
  PrecisionModeNewTuneRoute,
} from './tunes/precision_editor/precision_mode.route';
import type {
  PrecisionModeContinuation,
  PrecisionModeModifyingParams,
  PrecisionModeNewTuneParams,
  PrecisionModeWarningModalParams,
} from './tunes/precision_editor/precision_mode.types';
import { PrecisionModeWarningModalRoute } from './tunes/precision_editor/precision_mode_warning.route';
import { RenameTuneRoute, SaveAsTuneRoute, SaveTuneRoute } from './tunes/save/save_tune.route';
import type { RenameTuneArgs, SaveTuneParams } from './tunes/save/save_tune.params';
import { TuneDetailsRoute } from './tunes/tune_details/tune_details.route';
import type { TuneDetailsArgs } from './tunes/tune_details/tune_details.types';
import type { StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { ImportLinkStrava } from '@/services/strava/strava_utils';
import { TrailheadSettingsRoute } from './settings/trailhead_settings.route';
import { ProfileEditingRoute } from './settings/profile_editing.route';
import { StravaLinkingWebview } from './strava/strava_linking.route';
import { LinkBikes } from './strava/link_bikes.route';
import { ErrorLinking, SuccessLinking } from './strava/linking_result.route';
import { StravaOnBoardingRoute } from './strava/strava_onboarding.route';
import { BluetoothPairingRoute } from './pairing/bluetooth_pairing.route';
import { ControllerSetupRoute } from './pairing/controller_setup.route';
import { GetConnectedRoute } from './pairing/get_connected.route';
import { BluetoothPairingSuccessRoute } from './pairing/pairing_success.route';
import { BluetoothPairingSuccessTrailheadRoute } from './pairing/pairing_success_trailhead.route';
import { SerialNumberHelpRoute } from './pairing/serial_number_help.route';
import { CurrentUsage } from './service/current_usage.route';
import { ServiceShipToVekRoute } from './service/service_shipping.route';
import { ServiceBikeDescriptionRoute } from './service/bikedetails_service.route';
import { ServiceDetailsRoute } from './service/service_description.route';
import { VekServiceDetailsRoute } from './service/vek_service.route';
import { ServiceSubmissionRoute } from './service/service_request.route';
import { ServiceWebViewRoute } from './service/web_service.route';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import type {
  ServiceArgument,
  ServiceSubmissionArgument,
  VekServiceArgument,
} from './service/service_wizard.args';
import { AllSetupsRoute } from './setups/all_setups.route';
import { CreateSetupRoute } from './setups/create_setup.route';
import { SetupDetailsRoute } from './setups/setup_details.route';
import { NameSetupRoute, RenameSetupRoute } from './setups/setup_name.route';
import type { ModifySetupNameArgs, SetupDetailsArgs } from './setups/setup_screens.types';

import { route } from './route_table.entry';
import { modalRoutes } from './route_table.modals';

/** The screens of the app by route name, in order; "/" is where the app opens. */
export const screenRoutes = {
  '/': route('OnboardingRoute', OnboardingRoute),
  '/garage': route('GarageRoute', GarageRoute),
  '/bike': route<BikeViewParams>('BikeRoute', BikeRoute),
  '/sign_up': route<SocialSignInArg | undefined>('SignUpRoute', SignUpRoute),
  '/signIn': route('SignInRoute', SignInRoute),
  debug_ble: route('BluetoothDebugRoute', BluetoothDebugRoute),
  reset_password: route('ResetPasswordRoute', ResetPasswordRoute),
  '/viewPolicyAndTerms': route<string>('PolicyAndTermsRoute', PolicyAndTermsRoute),
  '/create_account_agreement': route('CreateAccountAgreementRoute', CreateAccountAgreementRoute),
  '/bike_component/system_component/subcomponent': route<BikeSubcomponentViewParams>(
    'SubcomponentRoute',
    SubcomponentRoute,
  ),
  '/bike_component/system_component/subcomponent/replace_battery': route<SubcomponentType>(
    'ReplaceBatteryRoute',
    ReplaceBatteryRoute,
  ),
  '/bike_component/suspension_component': route<BikeComponentViewParams>(
    'SuspensionComponentRoute',
    SuspensionComponentRoute,
  ),
  '/profile_creation/name': route('ProfileNameCreationRoute', ProfileNameCreationRoute),
  '/profile_creation/location': route('ProfileLocationCreationRoute', ProfileLocationCreationRoute),
  '/profile_creation/riderType': route(
    'ProfileRiderTypeCreationRoute',
    ProfileRiderTypeCreationRoute,
  ),
  '/request_permissions': route('RequestPermissionsRoute', RequestPermissionsRoute),
  '/strava-onboarding': route('StravaOnBoardingRoute', StravaOnBoardingRoute),
  '/get_connected': route('GetConnectedRoute', GetConnectedRoute),
  '/bluetooth_pairing_success': route<BluetoothConnectionResult>(
    'BluetoothPairingSuccessRoute',
    BluetoothPairingSuccessRoute,
  ),
  '/bluetooth_pairing': route<ComponentConnectionArgs>(
    'BluetoothPairingRoute',
    BluetoothPairingRoute,
  ),
  '/oru_coupling_selection': route<OruCouplingSelectionParams>(
    'OruCouplingSelectionRoute',
    OruCouplingSelectionRoute,
  ),
  '/oru_coupling_install': route('OruCouplingInstallRoute', OruCouplingInstallRoute),
  '/oru_coupling_info': route('OruCouplingInfoRoute', OruCouplingInfoRoute),
  '/oru_coupling_success': route<SubcomponentType>(
    'OruCouplingSuccessRoute',
    OruCouplingSuccessRoute,
  ),
  '/remove_oru_component': route<RemoveOruComponentArguments>(
    'RemoveOruComponentRoute',
    RemoveOruComponentRoute,
  ),
  '/install_oru_component': route<InstallOruComponentArguments>(
    'InstallOruComponentRoute',
    InstallOruComponentRoute,
  ),
  '/service_mode_entry': route('ServiceModeEntryRoute', ServiceModeEntryRoute),
  '/service_scanner': route('ServiceScannerRoute', ServiceScannerRoute),
  '/service_mode': route('ServiceModeRoute', ServiceModeRoute),
  '/service_mode_pellion': route('ServiceModePellionRoute', ServiceModePellionRoute),
  '/pellion_switch_coupling_info': route('PellionSwitchInfoRoute', PellionSwitchInfoRoute),
  '/Reprogram_success': route<boolean>('ReprogramSuccessRoute', ReprogramSuccessRoute),
  '/calibration_bike': route<CalibrationRoutingParams | undefined>(
    'CalibrationRoute',
    CalibrationRoute,
  ),
  '/calibration_success': route<CalibrationRoutingParams | undefined>(
    'CalibrationSuccess',
    CalibrationSuccess,
  ),
  '/calibration_level_secure': route<CalibrationRoutingParams | undefined>(
    'CalibrationLevelAndSecureRoute',
    CalibrationLevelAndSecureRoute,
  ),
  '/calibration_failed': route<CalibrationFailedArgs | undefined>(
    'CalibrationFailed',
    CalibrationFailed,
  ),
  '/video_content': route('VideoContentRoute', VideoContentRoute),
  '/tune_details': route<TuneDetailsArgs>('TuneDetailsRoute', TuneDetailsRoute),
  '/tunes/all': route('AllTunesRoute', AllTunesRoute),
  '/tunes/rename': route<RenameTuneArgs>('RenameTuneRoute', RenameTuneRoute),
  precision_mode_warning_modal: route<PrecisionModeWarningModalParams, PrecisionModeContinuation>(
    'PrecisionModeWarningModalRoute',
    PrecisionModeWarningModalRoute,
  ),
  precision_mode: route<PrecisionModeModifyingParams>(
    'PrecisionModeModifyingRoute',
    PrecisionModeModifyingRoute,
  ),
  precision_mode_new_tune: route<PrecisionModeNewTuneParams>(
    'PrecisionModeNewTuneRoute',
    PrecisionModeNewTuneRoute,
  ),
  '/tunes/download': route<DownloadTunesViewArgs>('DownloadTunesRoute', DownloadTunesRoute),
  '/tunes/save_tune': route<SaveTuneParams>('SaveTuneRoute', SaveTuneRoute),
  '/tunes/save_as_tune': route<SaveTuneParams>('SaveAsTuneRoute', SaveAsTuneRoute),
  all_setups: route('AllSetupsRoute', AllSetupsRoute),
  setup_details: route<SetupDetailsArgs>('SetupDetailsRoute', SetupDetailsRoute),
  name_your_setup: route<ModifySetupNameArgs>('NameSetupRoute', NameSetupRoute),
  setup_rename: route<ModifySetupNameArgs>('RenameSetupRoute', RenameSetupRoute),
  create_setup: route<CreateSetupParams>('CreateSetupRoute', CreateSetupRoute),
  '/service/current_usage': route<OruBikeComponent>('CurrentUsage', CurrentUsage),
  '/services/submission_description': route<ServiceSubmissionArgument>(
    'ServiceSubmissionRoute',
    ServiceSubmissionRoute,
  ),
  '/services/bike_description': route<ServiceRequest>(
    'ServiceBikeDescriptionRoute',
    ServiceBikeDescriptionRoute,
  ),
  '/services/usa_service_description': route<VekServiceArgument>(
    'VekServiceDetailsRoute',
    VekServiceDetailsRoute,
  ),
  '/services/service_description': route<ServiceArgument>(
    'ServiceDetailsRoute',
    ServiceDetailsRoute,
  ),
  '/services/shipping': route<ServiceRequest>('ServiceShipToVekRoute', ServiceShipToVekRoute),
  '/services/webview': route<ServiceRequest>('ServiceWebViewRoute', ServiceWebViewRoute),
  '/service/service_tracking': route<BikeComponent>('ServiceTrackingRoute', ServiceTrackingRoute),
  '/firmware/install-progress': route<ToolsToUpdate>(
    'FirmwareInstallProgress',
    FirmwareInstallProgress,
  ),
  '/firmware/download-progress': route<ToolsToUpdate>(
    'FirmwareDownloadProgress',
    FirmwareDownloadProgress,
  ),
  '/firmware/install-success': route<ToolsToUpdate>(
    'FirmwareInstallSuccess',
    FirmwareInstallSuccess,
  ),
  '/firmware/available': route<ToolsToUpdate>('FirmwareAvailable', FirmwareAvailable),
  '/dfu_scanning': route<boolean>('DFUScanningRoute', DFUScanningRoute),
  '/qr/capture/setup': route('QRSetUpCaptureRoute', QRSetUpCaptureRoute),
  '/qr/capture/tune': route('QRTuneCaptureRoute', QRTuneCaptureRoute),
  qr_share: route<QRShareParams>('QRShareRoute', QRShareRoute),
  '/add_bike': route<ResumedPictureArgs | undefined>('AddBikeRoute', AddBikeRoute),
  '/edit_bike': route<ResumedPictureArgs | undefined>('EditBikeRoute', EditBikeRoute),
  '/profile_editing': route<ResumedPictureArgs | undefined>(
    'ProfileEditingRoute',
    ProfileEditingRoute,
  ),
  '/coriole_setup': route<ComponentConnectionArgs>('ControllerSetupRoute', ControllerSetupRoute),
  diagnostics: route<DiagnosticsArgs>('DiagnosticsRoute', DiagnosticsRoute),
  '/strava': route<undefined, boolean>('StravaLinkingWebview', StravaLinkingWebview),
  '/link-bikes': route<ImportLinkStrava, StravaEquipment>('LinkBikes', LinkBikes),
  'success-linking': route<[string, string]>('SuccessLinking', SuccessLinking),
  'error-linking': route('ErrorLinking', ErrorLinking),
  change_password: route('ChangePasswordRoute', ChangePasswordRoute),
  '/setup_settings/tools': route<RiderWeightRequest | undefined>('ToolsRequired', ToolsRequired),
  '/setup_settings/weigh': route<RiderWeightRequest | undefined>(
    'SetupFlowWeighRoute',
    SetupFlowWeighRoute,
  ),
  '/setup_settings/low-speed-compression': route<SetupFlowStepParams>(
    'LSCShockRoute',
    LSCShockRoute,
  ),
  '/setup_settings/rebound': route<SetupFlowStepParams>('ReboundRoute', ReboundRoute),
  '/setup_settings/firm-mode-adjust': route<SetupFlowStepParams>(
    'FirmModeAdjustRoute',
    FirmModeAdjustRoute,
  ),
  '/setup_settings/sag-psi': route<SetupFlowStepParams>('SAGPSIRoute', SAGPSIRoute),
  '/setup_settings/low-speed-compression-fork': route<SetupFlowStepParams>(
    'LSCForkRoute',
    LSCForkRoute,
  ),
  '/setup_settings/high-speed-compression-fork': route<SetupFlowStepParams>(
    'HSCForkRoute',
    HSCForkRoute,
  ),
  '/setup_settings/low-speed-rebound-fork': route<SetupFlowStepParams>(
    'LowSpeedReboundForkRoute',
    LowSpeedReboundForkRoute,
  ),
  '/setup_settings/high-speed-rebound-fork': route<SetupFlowStepParams>(
    'HighSpeedReboundForkRoute',
    HighSpeedReboundForkRoute,
  ),
  '/sag_pressure/intro': route<SetupFlowInitialParams>(
    'CustomSAGPressureRoute',
    CustomSAGPressureRoute,
  ),
  '/sag_pressure/psi': route<SetupFlowInitialParams>('SagPsiInfoRoute', SagPsiInfoRoute),
  '/sag_pressure/help': route<SetupFlowStepParams>('SAGHelpRoute', SAGHelpRoute),
  'flow-sag-success': route<SetupFlowSuccessParams>('SAGSuccessRoute', SAGSuccessRoute),
  '/serial_number/help': route('SerialNumberHelpRoute', SerialNumberHelpRoute),
  '/trailhead/request_permissions': route(
    'TrailheadRequestPermissionsRoute',
    TrailheadRequestPermissionsRoute,
  ),
  '/trailhead/bluetooth_pairing_success': route<BluetoothConnectionResult>(
    'BluetoothPairingSuccessTrailheadRoute',
    BluetoothPairingSuccessTrailheadRoute,
  ),
  '/trailhead/settings': route('TrailheadSettingsRoute', TrailheadSettingsRoute),
};

type Table = typeof screenRoutes & typeof modalRoutes;

/** A name of a screen route. */
export type AppRouteName = keyof typeof screenRoutes;

/** Every screen route's name, in table order. */
export const ROUTE_NAMES = Object.keys(screenRoutes) as readonly AppRouteName[];

type TypesOf<N extends keyof Table> = NonNullable<Table[N]['types']>;
type TableArgs = { [N in keyof Table]: TypesOf<N>['arg'] };
type TableResults = { [N in keyof Table]: TypesOf<N>['result'] };

declare module '@/services/navigation/route_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
  interface RouteArgs extends TableArgs {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
  interface RouteResults extends TableResults {}
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
    interface RootParamList extends AppStackParamList {}
  }
}
