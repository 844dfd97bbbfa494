/** On the phone nothing waits for the first drawing: the engines are part of the app. */
export function afterFirstDrawing(): Promise<void> {
  return Promise.resolve();
}
