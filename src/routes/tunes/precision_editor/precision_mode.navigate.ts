import { ViewModel } from '@/common/view_model';
import type { AppConfig } from '@/models/app/app_config.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';

import type {
  PrecisionEditorRoute,
  PrecisionModeContinuation,
  PrecisionModeModifyingParams,
  PrecisionModeParams,
} from './precision_mode.types';

type Navigation = Pick<NavigationService, 'push'>;

const isModifying = (params: PrecisionModeParams): params is PrecisionModeModifyingParams =>
  'tune' in params;

/** Pushes an editor route with its params; a stored-tune editor needs the tune. */
export function pushEditor(
  navigation: Navigation,
  routeName: PrecisionEditorRoute,
  params: PrecisionModeParams,
): Promise<undefined> {
  if (routeName === 'precision_mode_new_tune') {
    return navigation.push('precision_mode_new_tune', params);
  }
  if (!isModifying(params)) throw new Error('The stored-tune editor needs its tune');
  return navigation.push('precision_mode', params);
}

/**
 * Opens an editor, first through the one-time warning page. With the warning, the result is its
 * continuation after Continue (the caller calls it with its params) and nothing after Cancel.
 */
export async function navigateToPrecisionMode(
  params: PrecisionModeParams,
  routeName: PrecisionEditorRoute,
  deps: { appConfig: { load(): Promise<AppConfig> }; navigation: Navigation },
): Promise<PrecisionModeContinuation | undefined> {
  const config = await deps.appConfig.load();
  if (config.warnedAboutPrecisionMode) return pushEditor(deps.navigation, routeName, params);
  return deps.navigation.push('precision_mode_warning_modal', { routeName });
}

/** The warning page's one choice and its Continue. */
export class PrecisionModeWarningModalViewModel extends ViewModel {
  dontShowAgain = false;

  constructor(
    readonly routeName: PrecisionEditorRoute,
    private readonly _services: {
      appConfig: { update(fields: { warnedAboutPrecisionMode: boolean }): Promise<void> };
      navigation: Navigation;
    },
  ) {
    super();
  }

  /** A tap on the box sets the given value; a tap on the label (no value) flips it. */
  onTapCheckBox(value?: boolean): void {
    this.dontShowAgain = value ?? !this.dontShowAgain;
    this.notifyListeners();
  }

  /** Continue: remembers the choice and gives the continuation that opens the editor. */
  continuation(): PrecisionModeContinuation {
    if (this.dontShowAgain)
      void this._services.appConfig.update({ warnedAboutPrecisionMode: true });
    return (params) => pushEditor(this._services.navigation, this.routeName, params);
  }
}
