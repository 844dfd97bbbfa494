/** What both halves of the links twin offer. */
export interface LinksModule {
  openLink(url: string): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}
