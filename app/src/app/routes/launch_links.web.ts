// The web opens every address at the splash, so nothing is followed while it shows.
export function openLinksOverSplash(): () => void {
  return () => undefined;
}
