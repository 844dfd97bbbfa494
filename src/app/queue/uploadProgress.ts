import type { AppStore } from '@/app/AppStore';
import type { StoreState } from '@/app/state';

/** The modal stays on its last state this long after the last upload ended. */
export const completionHoldMs = 2_000;

type Completion = (() => void) | undefined;

function isComplete(state: StoreState): boolean {
  return state.uploadedVideo === state.totalVideo && state.uploadedPhoto === state.totalPhoto;
}

/** The upload counters of the store, which the upload progress modal shows. */
export class UploadProgress {
  private readonly holds = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: AppStore) {}

  /** Sets the four counters; any total above 0 shows the modal. A newly shown modal has no failures yet. */
  setTotalAssets = (
    totalPhoto: number,
    totalVideo = 0,
    uploadedPhoto = 0,
    uploadedVideo = 0,
  ): void => {
    this.store.set('', (_: unknown, state: StoreState) => {
      const next: StoreState = { ...state, totalPhoto, totalVideo, uploadedPhoto, uploadedVideo };
      if (totalPhoto > 0 || totalVideo > 0) {
        if (!state.uploadInProgress) next.failedUploads = 0;
        next.uploadInProgress = true;
      }
      return next;
    });
  };

  startUploadProgress = (): void => {
    this.store.set('uploadInProgress', true);
  };

  /** One more upload has ended; once all have, the completion runs after the hold. */
  increaseUploadingProcess = (isVideo: boolean, completion?: () => void): void => {
    this.countEnded(isVideo, false, completion);
  };

  /** Counts an ended upload, noting whether it failed for the modal's failure strip. */
  countEnded(isVideo: boolean, failed: boolean, completion?: Completion): void {
    this.store.set(
      '',
      (_: unknown, state: StoreState) => ({
        ...state,
        uploadedVideo: state.uploadedVideo + (isVideo ? 1 : 0),
        uploadedPhoto: state.uploadedPhoto + (isVideo ? 0 : 1),
        failedUploads: (state.failedUploads ?? 0) + (failed ? 1 : 0),
      }),
      () => this.checkUploadingProcess(completion),
    );
  }

  /** Notes uploads that failed without being counted yet (the count already moved). */
  addFailures(count: number): void {
    if (count <= 0) return;
    this.store.set('failedUploads', (current: number | undefined) => (current ?? 0) + count);
  }

  /**
   * Ends the shown batch: what has not ended yet counts as failed, so the modal shows the failure
   * strip and closes after the hold.
   */
  endWithFailures(completion?: Completion): void {
    this.store.set(
      '',
      (_: unknown, state: StoreState) => ({
        ...state,
        uploadedPhoto: Math.max(state.uploadedPhoto, state.totalPhoto),
        uploadedVideo: Math.max(state.uploadedVideo, state.totalVideo),
        failedUploads:
          (state.failedUploads ?? 0) +
          Math.max(0, state.totalPhoto - state.uploadedPhoto) +
          Math.max(0, state.totalVideo - state.uploadedVideo),
      }),
      () => this.checkUploadingProcess(completion),
    );
  }

  checkUploadingProcess = (completion?: () => void): void => {
    if (!isComplete(this.store.current)) return;
    const hold = setTimeout(() => {
      this.holds.delete(hold);
      const state = this.store.current;
      // A batch started during the hold keeps its modal; this one's completion still runs.
      const values: Partial<StoreState> = isComplete(state)
        ? { inProgress: false, uploadInProgress: false, failedUploads: 0 }
        : { inProgress: false };
      this.store.assign(values, () => completion?.());
    }, completionHoldMs);
    this.holds.add(hold);
  };

  /** Every counter back to 0 and the modal closed. */
  reset(): void {
    this.store.assign({
      totalPhoto: 0,
      totalVideo: 0,
      uploadedPhoto: 0,
      uploadedVideo: 0,
      failedUploads: 0,
      uploadInProgress: false,
    });
  }

  dispose(): void {
    for (const hold of this.holds) clearTimeout(hold);
    this.holds.clear();
  }
}
