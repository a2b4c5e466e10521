/** A stored bike that already holds a controller device. */
export interface BikeDeviceRelation {
  deviceName: string;
  bikeName: string;
  bikeId: string;
}
