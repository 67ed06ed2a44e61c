// Phones have no browser history; the back key goes to the system's modal.
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}

export function listenForHeldBack(): void {}
