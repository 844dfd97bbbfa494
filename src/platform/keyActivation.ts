/** A phone's controls take presses from the system, keyboards included: nothing to add. */
export function useKeyActivation(
  _role: string | undefined,
  _activate: () => void,
): Record<string, unknown> {
  return {};
}
