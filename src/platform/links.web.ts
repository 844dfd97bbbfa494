/** Opens web addresses in a new tab; other schemes (tel:, mailto:) go to the page itself. */
export async function openLink(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) {
      // With noopener the browser gives no handle back, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  } catch (error) {
    console.log('openLink failed', url, error);
    return false;
  }
}

/** A browser has no settings page for the app. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
