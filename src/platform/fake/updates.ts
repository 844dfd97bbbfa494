import type { InstalledPackage, UpdateCheck, UpdateDownload } from '../updatesTypes';
import { onReset } from './registry';

export type { InstalledPackage, UpdateCheck, UpdateDownload } from '../updatesTypes';

interface FakeUpdates {
  version: string;
  enabled: boolean;
  running: InstalledPackage | null;
  /** What the server offers on the next check; null: nothing. */
  offered: { mandatory: boolean } | null;
  failCheck: boolean;
  failDownload: boolean;
  failRunningPackage: boolean;
  applied: number;
}

const initial = (): FakeUpdates => ({
  version: '2.1.0',
  enabled: true,
  running: null,
  offered: null,
  failCheck: false,
  failDownload: false,
  failRunningPackage: false,
  applied: 0,
});

/** Controls and records of the fake update service; change its members in a test. */
export const updatesState: FakeUpdates = initial();

onReset(() => {
  Object.assign(updatesState, initial());
});

/** The app runs an over-the-air package with this label ("v14"), or the built-in bundle (null). */
export function setRunningPackage(label: string | null): void {
  updatesState.running = label ? { label } : null;
}

export function appVersion(): string {
  return updatesState.version;
}

export function updatesEnabled(): boolean {
  return updatesState.enabled;
}

export async function getRunningPackage(): Promise<InstalledPackage | null> {
  if (updatesState.failRunningPackage) throw new Error('fake: metadata unavailable');
  return updatesState.running;
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  if (updatesState.failCheck) throw new Error('fake: update server unreachable');
  return {
    available: updatesState.offered !== null,
    mandatory: updatesState.offered?.mandatory ?? false,
  };
}

export async function downloadUpdate(): Promise<UpdateDownload> {
  if (updatesState.failDownload) throw new Error('fake: download failed');
  return {
    ready: updatesState.offered !== null,
    mandatory: updatesState.offered?.mandatory ?? false,
  };
}

export async function applyUpdate(): Promise<void> {
  updatesState.applied += 1;
}
