/** Takes the screen's frame once it is drawn; phones need it not. */
export type AttachScreen = ((node: unknown) => void) | undefined;

// Phones have no document title, and their screen readers move to a new screen by themselves.
export function useScreenFrame(): AttachScreen {
  return undefined;
}

export function useScreenTitle(_title: string | undefined): void {}
