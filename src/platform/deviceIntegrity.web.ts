// A browser can be neither rooted nor told to mock positions by the page.
export function isRooted(): boolean {
  return false;
}

export function canMockLocation(): boolean {
  return false;
}
