// The controller service as the controller exposes it.
export const simService = 'd31a0001-78ac-4d47-96a6-7fee6147bbfa';
export const simServerCmd = 'd31a0010-78ac-4d47-96a6-7fee6147bbfa';
export const simServerCmdState = 'd31a0011-78ac-4d47-96a6-7fee6147bbfa';
export const simClientCmd = 'd31a0020-78ac-4d47-96a6-7fee6147bbfa';
export const simClientCmdState = 'd31a0021-78ac-4d47-96a6-7fee6147bbfa';
export const simEvents = 'd31a0030-78ac-4d47-96a6-7fee6147bbfa';

/** Command states the controller reports. */
export const stateDone = 1;
export const stateBadOpCode = 6;
export const stateBadFrame = 3;

/** The service a device advertises while in its bootloader. */
export const simDfuService = '0000fe59-0000-1000-8000-00805f9b34fb';
