/** What both halves of the key-activation twin offer. */
export interface KeyActivationModule {
  /** Properties for a pressable element of that role, so that keys press it as a tap does. */
  useKeyActivation(role: string | undefined, activate: () => void): Record<string, unknown>;
}
