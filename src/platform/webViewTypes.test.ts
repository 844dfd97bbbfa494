/*
 * Checks `staysOnPage` with a table of sources and target URLs.
 */
import { staysOnPage } from './webViewTypes';

describe('which navigations stay in the web view', () => {
  // Another path on the same host stays, `tel:` has no web origin and leaves, `about:blank` passes
  // whatever the source, and plain HTML gains an origin only through `baseUrl`.
  it.each([
    [{ uri: 'http://sunucu.test/api/iletisim' }, 'http://sunucu.test/api/iletisim', true],
    [{ uri: 'http://sunucu.test/api/iletisim' }, 'http://sunucu.test/harita.png', true],
    [{ uri: 'http://sunucu.test/api/iletisim' }, 'https://başka.example/', false],
    [{ uri: 'http://sunucu.test/api/iletisim' }, 'tel:4440000', false],
    [{ html: '<p>Merhaba</p>' }, 'about:blank', true],
    [{ html: '<p>Merhaba</p>' }, 'https://başka.example/', false],
    [{ html: '<p>x</p>', baseUrl: 'http://sunucu.test/' }, 'http://sunucu.test/a', true],
  ])('%j → %s: %p', (source, url, stays) => {
    expect(staysOnPage(source, url)).toBe(stays);
  });
});
