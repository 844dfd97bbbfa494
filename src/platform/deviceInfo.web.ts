// A browser has no brand, model or carrier: the browser's name and the platform stand in.
interface UserAgentData {
  /**
   * Optional because only some browsers provide `navigator.userAgentData`.
   */
  brands?: { brand: string; version: string }[];
  platform?: string;
}

function agent(): { userAgent: string; data?: UserAgentData; platform: string } {
  // Where no `navigator` exists, such as rendering outside a browser, empty strings let the
  // callers reach their fallbacks without throwing.
  if (typeof navigator === 'undefined') return { userAgent: '', platform: '' };
  const nav = navigator as Navigator & { userAgentData?: UserAgentData };
  return { userAgent: nav.userAgent ?? '', data: nav.userAgentData, platform: nav.platform ?? '' };
}

/**
 * The first match wins, so order matters: Edge and Opera also send "Chrome/", and listed after
 * Chrome they would be taken for it. "Chrome/120.0 Edg/120.1" gives Edge, version 120.1.
 */
const browsers: [string, RegExp][] = [
  ['Edge', /Edg\/([\d.]+)/],
  ['Opera', /OPR\/([\d.]+)/],
  ['Firefox', /Firefox\/([\d.]+)/],
  ['Chrome', /Chrom(?:e|ium)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari/],
];

function browser(): { name: string; version: string } {
  const { userAgent } = agent();
  for (const [name, pattern] of browsers) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: match[1] };
  }
  return { name: 'Browser', version: '' };
}

export async function getBrand(): Promise<string> {
  return browser().name;
}

export async function getModel(): Promise<string> {
  const { data, platform } = agent();
  // `||` rather than `??`, so that an empty platform string also falls through to the next source.
  return data?.platform || platform || '';
}

export async function getCarrier(): Promise<string> {
  return '';
}

export async function getSystemVersion(): Promise<string> {
  return browser().version;
}
