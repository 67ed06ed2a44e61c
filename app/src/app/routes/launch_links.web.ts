// The page's own address was noted at launch, before the splash took the browser's entry.
export function noteLinksOverSplash(): () => void {
  return () => undefined;
}
