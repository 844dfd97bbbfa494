import type { SharedStore } from '@/app/SharedStore';
import type { StoreState } from '@/app/state';

/** The modal stays on a finished batch's last state this long. */
export const completionHoldMs = 2_000;

/**
 * The upload progress modal and its counters. One batch at a time owns them: a batch waits for
 * its turn, sets its counters, counts its uploads and ends; nothing else writes them.
 */
export class UploadProgress {
  private turn: Promise<void> = Promise.resolve();
  private owner: UploadBatch | undefined;
  private readonly holds = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly idleListeners: (() => void)[] = [];

  constructor(private readonly store: SharedStore) {}

  /** Called whenever the last batch has ended and its last state is off the screen. */
  onIdle(listener: () => void): void {
    this.idleListeners.push(listener);
  }

  /** Resolves with the counters once every batch that asked before has ended. */
  begin(): Promise<UploadBatch> {
    const before = this.turn;
    let release!: () => void;
    this.turn = new Promise<void>((resolve) => (release = resolve));
    return before.then(() => {
      const batch = new UploadBatch(this.store, this, release);
      this.owner = batch;
      return batch;
    });
  }

  /** A batch that holds the counters, or whose last state is still on screen. */
  get busy(): boolean {
    return this.owner !== undefined || this.holds.size > 0;
  }

  /** @internal The batch's turn is over; the next one may take the counters. */
  released(batch: UploadBatch): void {
    if (this.owner === batch) this.owner = undefined;
    this.closeIfIdle();
  }

  /** @internal Keeps the modal up `ms` longer, then closes it unless another batch shows. */
  hold(ms: number, then: () => void): void {
    if (this.disposed) {
      then();
      return;
    }
    const timer = setTimeout(() => {
      this.holds.delete(timer);
      this.closeIfIdle();
      then();
    }, ms);
    this.holds.add(timer);
  }

  private closeIfIdle(): void {
    if (this.owner?.shown || this.holds.size > 0) return;
    if (this.store.current.uploadInProgress) {
      this.store.assign({ uploadInProgress: false, failedUploads: 0 });
    }
    if (!this.busy) for (const listener of this.idleListeners) listener();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.holds) clearTimeout(timer);
    this.holds.clear();
  }
}

/** One batch's hold on the counters; `end` gives them up. */
export class UploadBatch {
  shown = false;
  private ended = false;

  constructor(
    private readonly store: SharedStore,
    private readonly display: UploadProgress,
    private readonly release: () => void,
  ) {}

  /** Puts the batch's counters on the modal; any total above 0 shows it. */
  show(
    totalPhoto: number,
    totalVideo = 0,
    uploadedPhoto = 0,
    uploadedVideo = 0,
    failedUploads = 0,
  ): void {
    if (this.ended || (totalPhoto <= 0 && totalVideo <= 0)) return;
    this.shown = true;
    this.store.assign({
      totalPhoto,
      totalVideo,
      uploadedPhoto,
      uploadedVideo,
      failedUploads,
      uploadInProgress: true,
    });
  }

  /** One more upload of the batch has ended, successfully or not. */
  count(isVideo: boolean, failed = false): void {
    if (this.ended || !this.shown) return;
    this.store.set('', (_: unknown, state: StoreState) => ({
      ...state,
      uploadedVideo: state.uploadedVideo + (isVideo ? 1 : 0),
      uploadedPhoto: state.uploadedPhoto + (isVideo ? 0 : 1),
      failedUploads: (state.failedUploads ?? 0) + (failed ? 1 : 0),
    }));
  }

  /**
   * Ends the batch: what has not ended counts as failed. A complete batch lets the next one take
   * the modal at once; one with failures keeps it while the strip tells. Resolves once the last
   * state has been on screen for the hold. `abandon` closes at once, telling nothing (the user
   * who started it is gone, or its record is being deleted).
   */
  end(options: { abandon?: boolean } = {}): Promise<void> {
    if (this.ended) return Promise.resolve();
    this.ended = true;
    if (!this.shown || options.abandon) {
      this.shown = false;
      this.release();
      this.display.released(this);
      return Promise.resolve();
    }
    const state = this.store.current;
    const missing =
      Math.max(0, state.totalPhoto - state.uploadedPhoto) +
      Math.max(0, state.totalVideo - state.uploadedVideo);
    this.store.assign({
      uploadedPhoto: Math.max(state.uploadedPhoto, state.totalPhoto),
      uploadedVideo: Math.max(state.uploadedVideo, state.totalVideo),
      failedUploads: (state.failedUploads ?? 0) + missing,
    });
    const failed = (this.store.current.failedUploads ?? 0) > 0;
    return new Promise<void>((resolve) => {
      this.display.hold(completionHoldMs, () => {
        if (failed) {
          this.release();
          this.display.released(this);
        }
        resolve();
      });
      if (!failed) {
        this.release();
        this.display.released(this);
      }
    });
  }
}
