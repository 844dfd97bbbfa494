/** Jest draws without font files. */
export function useAppFonts(): boolean {
  return true;
}
