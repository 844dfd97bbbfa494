// The browser's pictures: WebP where the browser takes it, the PNG and JPEG files elsewhere.
type Pictures = typeof import('./pictures.web').pictures;

/**
 * Loads a fresh copy of the module between stubbing and restoring the globals, because the module
 * asks about WebP once, while it loads.
 */
function picturesOfBrowser(takesWebp: boolean): Pictures {
  const css = { supports: () => takesWebp };
  const canvas = { width: 0, height: 0, toDataURL: () => 'data:image/png;base64,' };
  const globals = globalThis as { CSS?: unknown; document?: unknown };
  const saved = { CSS: globals.CSS, document: globals.document };
  globals.CSS = css;
  globals.document = { createElement: () => canvas };
  try {
    let loaded: Pictures | undefined;
    jest.isolateModules(() => {
      loaded = (jest.requireActual('./pictures.web') as typeof import('./pictures.web')).pictures;
    });
    // isolateModules runs its callback synchronously, so `loaded` is set by now, which the type
    // checker cannot see.
    return loaded!;
  } finally {
    // Put back even when loading throws, so the stubs do not leak into later tests.
    globals.CSS = saved.CSS;
    globals.document = saved.document;
  }
}

describe('the pictures of the browser', () => {
  it('are the WebP copies where the browser takes WebP, the PNG where there is none', () => {
    const pictures = picturesOfBrowser(true);
    expect(pictures.logo).toEqual(require('@/resources/images/logo.webp'));
    expect(pictures.background).toEqual(require('@/resources/images/background.webp'));
    expect(pictures.checkboxChecked).toEqual(require('@/resources/images/checkbox-checked.png'));
  });

  it('are the PNG and JPEG files where it does not', () => {
    // Both checks fail here: `supports` answers false, then the canvas's "data:image/png" text
    // does not start with "data:image/webp".
    const pictures = picturesOfBrowser(false);
    expect(pictures.logo).toEqual(require('@/resources/images/logo.png'));
    expect(pictures.kilavuzA).toEqual(require('@/resources/images/kilavuzA.jpg'));
  });
});
