/** Phones have no page splash: their launch screen is the operating system's. */
export function pageSplashShown(): boolean {
  return false;
}

export function removePageSplash(): void {}

export function holdPageSplash(): () => void {
  return () => undefined;
}
