/**
 * @jest-environment jsdom
 */
// The browser's crash reporting: its SDK arrives after the first drawing, and what happened
// before that reaches it once it has.

const mockSdk = {
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setExtra: jest.fn(),
  getClient: jest.fn(() => undefined),
};
// Jest lifts this call above the file's other code and lets the factory name only outside
// variables that start with `mock`. `mockSdk` is read when the download is called, by which time
// it exists.
jest.mock('./browserCrashSdk', () => ({ downloadBrowserSdk: async () => mockSdk }));

let mockDrawFirst: () => void;
// The promise stays open until a test calls `mockDrawFirst`. The factory runs again for each
// isolated load, so each test starts with a page not yet drawn.
jest.mock('./firstDrawing', () => {
  const drawn = new Promise<void>((resolve) => {
    mockDrawFirst = resolve;
  });
  return { afterFirstDrawing: () => drawn };
});

type Sdk = {
  init: jest.Mock;
  captureException: jest.Mock;
  setUser: jest.Mock;
};

const options = {
  dsn: 'https://key@reports.example/1',
  environment: 'test',
  ignoreErrors: [],
  tracesSampleRate: 1,
  sessionTrackingIntervalMillis: 10000,
};

/**
 * The module keeps its SDK, queue and started flag in module variables; an isolated `require`
 * gives each test a new set. The mock SDK is shared, hence the clearing before each test.
 */
function load() {
  let reporting!: typeof import('./crashReporting.web');
  jest.isolateModules(() => {
    reporting = require('./crashReporting.web');
  });
  return { reporting, sdk: mockSdk as Sdk };
}

/** Lets the download and the start of the SDK run. */
async function settle(sdk: Sdk): Promise<void> {
  // `init` and the sending of kept errors run in one synchronous stretch, so once `init` is seen
  // the queue is empty too. After 20 turns it gives up and leaves the failure to the assertions.
  for (let turn = 0; turn < 20 && sdk.init.mock.calls.length === 0; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function raiseUncaught(error: Error): void {
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
}

beforeEach(() => jest.clearAllMocks());

describe('crash reporting in the browser', () => {
  it('downloads the SDK only after the first drawing, then sends what was kept, in order', async () => {
    const { reporting, sdk } = load();
    reporting.initCrashReporting(options);
    const boundary = new Error('Liste çizilemedi');
    reporting.setUser({ id: '7' });
    reporting.reportError(boundary, { place: 'TumIhbarlarim' });
    const uncaught = new Error('Tanımsız değer');
    raiseUncaught(uncaught);

    // A full timer turn gives a premature download the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.init).not.toHaveBeenCalled();

    mockDrawFirst();
    await settle(sdk);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: options.dsn }));
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '7' });
    // The uncaught error has no second argument, unlike a reported one, which carries its context
    // as `extra`.
    expect(sdk.captureException.mock.calls).toEqual([
      [boundary, { extra: { place: 'TumIhbarlarim' } }],
      [uncaught],
    ]);
    // The user was set before the first error was sent.
    expect(sdk.setUser.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.captureException.mock.invocationCallOrder[0],
    );

    // Once started, reports go straight to the SDK.
    const later = new Error('Doğrudan');
    reporting.reportError(later);
    expect(sdk.captureException).toHaveBeenLastCalledWith(later, { extra: {} });
  });

  it('keeps only the first errors while the SDK is on its way', async () => {
    const { reporting, sdk } = load();
    reporting.initCrashReporting(options);
    // With a limit of 20 this makes 25 errors, "0" to "24"; "0" to "19" must arrive and the last
    // five must not.
    const errors = Array.from({ length: reporting.KEPT_ERRORS + 5 }, (_, n) => new Error(`${n}`));
    for (const error of errors) reporting.reportError(error);
    mockDrawFirst();
    await settle(sdk);
    const sent = sdk.captureException.mock.calls.map(([error]) => error);
    expect(sent).toEqual(errors.slice(0, reporting.KEPT_ERRORS));
  });

  it('without an address keeps nothing and downloads nothing', async () => {
    const { reporting, sdk } = load();
    expect(reporting.initCrashReporting({ ...options, dsn: '' })).toBe(false);
    reporting.reportError(new Error('Kayıp'));
    // The drawing is completed on purpose: otherwise the silence could merely mean that the module
    // was still waiting for it.
    mockDrawFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});
