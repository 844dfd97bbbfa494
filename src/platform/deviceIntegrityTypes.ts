/** What both halves of the device-integrity twin offer. */
export interface DeviceIntegrityModule {
  isRooted(): boolean;
  canMockLocation(): boolean;
}
