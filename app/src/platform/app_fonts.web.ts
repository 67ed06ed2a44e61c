/**
 * The page declares the faces itself (index.html), so the browser fetches each one when text on
 * show first uses it, and text draws in the fallback face until then.
 */
export function useAppFonts(): boolean {
  return true;
}
