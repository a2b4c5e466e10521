/*
 * Connects the firmware screens to their view models, from the offer through download and install
 * to success. Each route reads its argument, and an inner screen component builds the view model
 * from it and passes values and callbacks to a plain view. The collaborators come from the service
 * container through `useFirmware`. What one screen knows about the update reaches the next through
 * the route argument, not through shared state.
 */
import { type ReactElement, useMemo } from 'react';

import { useViewModel } from '@/common/use_view_model';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { OruCouplingNavigator } from '@/routes/coupling/oru_coupling.navigator';
import { DFUFunctions } from './dfu_functions';
import { firmwareModalPrompts } from './firmware.prompts';
import {
  DownloadProgress,
  InstallProgress,
  InstallSuccess,
  NewFirmwareAvailable,
} from './firmware.views';
import { FirmwareAvailableViewModel } from './firmware_available.vm';
import { FirmwareDownloadProgressViewModel } from './firmware_download.vm';
import type { FirmwareDeps, ToolsToUpdate } from './firmware_flow';
import { FirmwareInstallProgressViewModel } from './firmware_install.vm';
import { FirmwareInstallSuccessViewModel } from './firmware_success.vm';

/** The firmware screens' collaborators from the container. */
export function firmwareDeps(services: AppServices): FirmwareDeps {
  const { navigation, ble, api, platform } = services.app;
  const selection = services.account.selection;
  return {
    navigation,
    ble,
    central: platform.bleCentral,
    hardware: services.account.hardware,
    api,
    fileSystem: platform.fileSystem,
    selection,
    prompts: firmwareModalPrompts(navigation),
    // Starts the coupling flow without waiting for it, so the caller goes on at once.
    startCoupling: (controllerKind) =>
      void OruCouplingNavigator.initiateFlow({ navigation, selection }, { controllerKind }),
  };
}

/**
 * The memo matters because `DFUFunctions` remembers the install being prepared; a new one on every
 * render would lose it. Each screen that calls this hook gets its own pair, so that memory does
 * not carry over to the next screen.
 */
function useFirmware() {
  const services = useServices();
  return useMemo(() => {
    const deps = firmwareDeps(services);
    return { deps, dfu: new DFUFunctions(deps) };
  }, [services]);
}

export function FirmwareAvailable(): ReactElement | null {
  const args = useRouteArgument('/firmware/available');
  // Without an argument there is no update to show and nothing is rendered. The check sits outside
  // the inner component so that its hooks run unconditionally and its view model can rely on
  // `args`.
  return args ? <FirmwareAvailableScreen args={args} /> : null;
}

function FirmwareAvailableScreen({ args }: { args: ToolsToUpdate }) {
  const { deps, dfu } = useFirmware();
  // Unlike the two progress screens, this one does not ask to render on change: the offer's texts
  // are read from the view model as it stands at render.
  const vm = useViewModel(() => new FirmwareAvailableViewModel(args, deps, dfu));
  return (
    <NewFirmwareAvailable
      product={vm.product}
      version={vm.version}
      releaseDate={vm.releaseDate}
      notes={vm.notes}
      onDownload={() => vm.downloadFirmware()}
      onSkip={() => void vm.skip()}
    />
  );
}

export function FirmwareDownloadProgress(): ReactElement | null {
  const args = useRouteArgument('/firmware/download-progress');
  return args ? <FirmwareDownloadProgressScreen args={args} /> : null;
}

function FirmwareDownloadProgressScreen({ args }: { args: ToolsToUpdate }) {
  const { deps, dfu } = useFirmware();
  // The fraction, the percentage and the install button change while the download runs, so each
  // notification has to render the screen again.
  const vm = useViewModel(() => new FirmwareDownloadProgressViewModel(args, deps, dfu), {
    renderOnChange: true,
  });
  return (
    <DownloadProgress
      fraction={vm.downloadProgress}
      percentage={vm.downloadPercentage}
      complete={vm.installButton}
      onInstall={() => vm.installFirmware()}
      onCancel={() => void vm.cancelDownload()}
    />
  );
}

export function FirmwareInstallProgress(): ReactElement | null {
  const args = useRouteArgument('/firmware/install-progress');
  return args ? <FirmwareInstallProgressScreen args={args} /> : null;
}

function FirmwareInstallProgressScreen({ args }: { args: ToolsToUpdate }) {
  const { deps, dfu } = useFirmware();
  const vm = useViewModel(() => new FirmwareInstallProgressViewModel(args, deps, dfu), {
    renderOnChange: true,
  });
  // The view gets no callbacks, so it offers no way to cancel a running install.
  return <InstallProgress fraction={vm.progress} percentage={vm.percentage} />;
}

export function FirmwareInstallSuccess(): ReactElement | null {
  const args = useRouteArgument('/firmware/install-success');
  return args ? <FirmwareInstallSuccessScreen args={args} /> : null;
}

function FirmwareInstallSuccessScreen({ args }: { args: ToolsToUpdate }) {
  // No `dfu` here: the install is over, so neither the battery gate nor the warning is needed.
  const { deps } = useFirmware();
  const vm = useViewModel(() => new FirmwareInstallSuccessViewModel(args, deps));
  return <InstallSuccess onDone={() => void vm.done()} />;
}
