/** What both halves of the device-information twin offer. */
export interface DeviceInfoModule {
  getBrand(): Promise<string>;
  getModel(): Promise<string>;
  getCarrier(): Promise<string>;
  getSystemVersion(): Promise<string>;
}
