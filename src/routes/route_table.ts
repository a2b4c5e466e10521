import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import type {
  CalibrationRoutingParams,
  OruCouplingSelectionParams,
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

import { lazyRoute, route } from './route_table.entry';
import { flowRoutes } from './route_table.flows';
import { modalRoutes } from './route_table.modals';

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
  ...flowRoutes,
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
