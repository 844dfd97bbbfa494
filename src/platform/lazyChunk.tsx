import React, { type ComponentType, type ReactNode, Suspense, useState } from 'react';

/**
 * A part of the program that is downloaded when first drawn could not be fetched (the server is
 * gone, the device went offline). `retry` lets the next drawing fetch it again.
 */
export class ChunkLoadError extends Error {
  constructor(
    cause: unknown,
    private readonly reload: () => void,
  ) {
    super('Uygulamanın bir bölümü indirilemedi.', { cause });
    this.name = 'ChunkLoadError';
  }

  retry(): void {
    this.reload();
  }
}

export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  return error instanceof ChunkLoadError;
}

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Downloads the code ahead of its first drawing; a failure is left to that drawing. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (or preloaded); `fallback`
 * stands in meanwhile. A failed fetch is thrown to the nearest error boundary as a
 * `ChunkLoadError`; React keeps a failed load for good, so its `retry` starts over with a load
 * of its own.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const make = () =>
    React.lazy(() =>
      fetch().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ChunkLoadError(error, () => {
            Lazy = make();
          });
        },
      ),
    );
  let Lazy = make();

  function Loaded(props: P) {
    // Code that is already here is drawn at once; the choice holds for this instance's life.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, {
    preload: () =>
      loaded
        ? Promise.resolve()
        : fetch().then(
            () => undefined,
            (error: unknown) => console.log('code could not be preloaded', error),
          ),
  });
}
