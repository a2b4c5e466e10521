import { logger } from '@/common/logger';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { travelOfSetupComponent } from '@/services/setup/setup.service';

import type { SetupScreenServices } from './setup_screens.types';

/** The setup operations shared by the setup details and create-setup screens. */
export const CommonSetupFunctions = {
  renameSetup(services: SetupScreenServices, setup: Snapshot): Promise<unknown> {
    return services.openRename({ setup });
  },

  shareSetup(services: SetupScreenServices, setup: Snapshot): void {
    services.share(setup);
  },

  /**
   * Opens the value editor for one setting and puts a returned number into it. A bad index,
   * or a setting without a limit (no setup table or row), leaves the editor closed.
   */
  async sendToSetupConfigurationModifModal(
    services: SetupScreenServices,
    setup: Snapshot,
    componentIndex: number,
    settingIndex: number,
  ): Promise<void> {
    const component = setup.components[componentIndex];
    const setting = component?.settings[settingIndex];
    if (!component || !setting) {
      logger.warn(`No setting ${settingIndex} in component ${componentIndex}`);
      return;
    }
    let params;
    try {
      params = await services.setups.getConfigSettingParams(component, setting);
    } catch (error) {
      logger.warn('No limits for the setting', error);
      return;
    }
    const value = await services.openValueEditor(params);
    if (typeof value === 'number' && Number.isFinite(value)) setting.value = value;
  },

  /** Starts the guided setup flow for one component on a working copy of the setup. */
  async sendToSetupFlow(
    services: SetupScreenServices,
    setup: Snapshot,
    componentIndex: number,
    finish: (setup: Snapshot) => Promise<void>,
  ): Promise<unknown> {
    const component = setup.components[componentIndex];
    if (!component) {
      logger.warn(`No component ${componentIndex} in the setup`);
      return undefined;
    }
    const travel = travelOfSetupComponent(services.bikeComponents(), component, componentIndex);
    return services.startGuidedFlow({
      setup: setup.copyWith(),
      componentIndex,
      travel: travel ?? 0,
      finish,
    });
  },
};
