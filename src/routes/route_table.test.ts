import { EXPECTED_ROUTES } from './expected_routes.test_data';
import { appRoutes, modalRoutes } from './index';
import { ROUTE_NAMES } from './route_names';

// Route names whose screens are not part of the app yet; the list shrinks as screens land.
const PENDING = new Set([
  '/',
  '/garage',
  '/bike',
  '/sign_up',
  '/signIn',
  'debug_ble',
  'reset_password',
  '/viewPolicyAndTerms',
  '/create_account_agreement',
  '/bike_component/system_component/subcomponent',
  '/bike_component/system_component/subcomponent/replace_battery',
  '/bike_component/suspension_component',
  '/profile_creation/name',
  '/profile_creation/location',
  '/profile_creation/riderType',
  '/request_permissions',
  '/strava-onboarding',
  '/get_connected',
  '/bluetooth_pairing_success',
  '/bluetooth_pairing',
  '/oru_coupling_selection',
  '/oru_coupling_install',
  '/oru_coupling_info',
  '/oru_coupling_success',
  '/remove_oru_component',
  '/install_oru_component',
  '/service_mode_entry',
  '/service_scanner',
  '/service_mode',
  '/service_mode_pellion',
  '/pellion_switch_coupling_info',
  '/Reprogram_success',
  '/calibration_bike',
  '/calibration_success',
  '/calibration_level_secure',
  '/calibration_failed',
  '/video_content',
  '/tune_details',
  '/tunes/all',
  '/tunes/rename',
  'precision_mode_warning_modal',
  'precision_mode',
  'precision_mode_new_tune',
  '/tunes/download',
  '/tunes/save_tune',
  '/tunes/save_as_tune',
  'all_setups',
  'setup_details',
  'name_your_setup',
  'setup_rename',
  'create_setup',
  '/service/current_usage',
  '/services/submission_description',
  '/services/bike_description',
  '/services/usa_service_description',
  '/services/service_description',
  '/services/shipping',
  '/services/webview',
  '/service/service_tracking',
  '/firmware/install-progress',
  '/firmware/download-progress',
  '/firmware/install-success',
  '/firmware/available',
  '/dfu_scanning',
  '/qr/capture/setup',
  '/qr/capture/tune',
  'qr_share',
  '/add_bike',
  '/edit_bike',
  '/profile_editing',
  '/coriole_setup',
  'diagnostics',
  '/strava',
  '/link-bikes',
  'success-linking',
  'error-linking',
  'change_password',
  '/setup_settings/tools',
  '/setup_settings/weigh',
  '/setup_settings/low-speed-compression',
  '/setup_settings/rebound',
  '/setup_settings/firm-mode-adjust',
  '/setup_settings/sag-psi',
  '/setup_settings/low-speed-compression-fork',
  '/setup_settings/high-speed-compression-fork',
  '/setup_settings/low-speed-rebound-fork',
  '/setup_settings/high-speed-rebound-fork',
  '/sag_pressure/intro',
  '/sag_pressure/psi',
  '/sag_pressure/help',
  'flow-sag-success',
  '/serial_number/help',
  '/trailhead/request_permissions',
  '/trailhead/bluetooth_pairing_success',
  '/trailhead/settings',
]);

describe('named-route table', () => {
  test('holds every route name exactly once, in order, "/" first', () => {
    expect(ROUTE_NAMES).toHaveLength(95);
    expect([...ROUTE_NAMES]).toEqual(EXPECTED_ROUTES.map(([name]) => name));
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    expect(ROUTE_NAMES[0]).toBe('/');
  });

  test('names are exact: no stray slash, case kept', () => {
    for (const name of ['/Reprogram_success', 'debug_ble', 'diagnostics', 'flow-sag-success']) {
      expect(ROUTE_NAMES).toContain(name);
    }
    expect(ROUTE_NAMES).not.toContain('/reprogram_success');
    expect(ROUTE_NAMES).not.toContain('/debug_ble');
  });

  test('every name has its screen or is listed as pending, never both', () => {
    for (const name of ROUTE_NAMES) {
      const built = appRoutes[name] !== undefined;
      expect({ name, built, pending: PENDING.has(name) }).toEqual({
        name,
        built,
        pending: !built,
      });
    }
  });

  test('modal routes do not clash with screen routes', () => {
    for (const name of Object.keys(modalRoutes)) expect(ROUTE_NAMES).not.toContain(name);
  });
});
