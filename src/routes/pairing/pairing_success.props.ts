import type { PairingSuccessViewProps } from './pairing_success.view';
import type { BluetoothPairingSuccessVMModel } from './pairing_success.vm';

/** The frame's props both success routes take from their view model. */
export function successFrameProps(
  vm: BluetoothPairingSuccessVMModel,
): Omit<PairingSuccessViewProps, 'header' | 'buttonLabel' | 'additionalBody'> {
  return {
    device: vm.device,
    image: vm.getAssetPath,
    dontShowAgain: vm.dontShowAgain,
    onTapWarnMe: () => vm.tapWarnMe(),
    onDone: () => void vm.doneTapped(),
    onBack: () => vm.back(),
  };
}
