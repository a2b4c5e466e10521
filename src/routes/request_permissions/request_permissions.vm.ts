import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';

import {
  type PermissionToggleData,
  type RequestPermissionsDeps,
  RequestPermissionsModelViewModel,
} from './request_permissions_model.vm';

/** The full-mode permission screen: the permission rows and the marketing-consent switch. */
export class RequestPermissionsVM extends RequestPermissionsModelViewModel {
  /** Not read from the stored settings when the screen opens. */
  hasCommunicationPermission = false;

  constructor(
    deps: RequestPermissionsDeps,
    private readonly _appConfig: Pick<AppConfigStorageService, 'update'>,
  ) {
    super(deps);
  }

  override getPermissionsData(): PermissionToggleData[] {
    const s = S.current;
    return [
      ...super.getPermissionsData(),
      {
        title: s.permissionsCommunication,
        description: s.permissionsCommunicationBody,
        value: this.hasCommunicationPermission,
        onChanged: (value) => this.switchCommunication(value),
      },
    ];
  }

  /** Keeps the consent on the phone without waiting; a failed write leaves the switch as set. */
  switchCommunication(value = !this.hasCommunicationPermission): void {
    this.hasCommunicationPermission = value;
    this.notifyListeners();
    this._appConfig
      .update({ enableMarketing: value })
      .catch(() => logger.debug('RequestPermissionsVM', 'marketing consent not stored'));
    this.notifyListeners();
  }

  /** The garage opens over this screen, which stays below it. */
  protected override async proceed(): Promise<void> {
    void this.deps.navigation.push('/garage');
  }
}
