/** GATT identifiers of the controller service (lower case, as the central reports them). */
export const vekServiceUuid = 'd31a0001-78ac-4d47-96a6-7fee6147bbfa';
export const vekServerCmdUuid = 'd31a0010-78ac-4d47-96a6-7fee6147bbfa';
export const vekServerCmdStateUuid = 'd31a0011-78ac-4d47-96a6-7fee6147bbfa';
export const vekClientCmdUuid = 'd31a0020-78ac-4d47-96a6-7fee6147bbfa';
export const vekClientCmdStateUuid = 'd31a0021-78ac-4d47-96a6-7fee6147bbfa';
export const vekEventServiceUuid = 'd31a0030-78ac-4d47-96a6-7fee6147bbfa';
/** Advertised by a controller or sub-component in its bootloader. */
export const dfuServiceUuid = '0000fe59-0000-1000-8000-00805f9b34fb';
