// The phone runs one copy of the app: its databases are always its own.

export function holdDatabases(): Promise<void> {
  return Promise.resolve();
}

export function useOpenElsewhere(): boolean {
  return false;
}

export function takeOverHere(): void {}
