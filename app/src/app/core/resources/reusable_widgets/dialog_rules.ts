/** Takes the dialog's card once it is drawn; phones need it not. */
export type AttachCard = ((node: unknown) => void) | undefined;

// Phones need nothing here: the system's modal takes the screen reader into the dialog and gives it the
// back key, which calls the dialog's close action.
export function useDialogRules(_visible: boolean, _titleId: string, _close: (() => void) | undefined): AttachCard {
  return undefined;
}

/** What keeps the tap-outside area out of the keyboard's way: on phones, no focus. */
export const OUTSIDE_AREA: object = { focusable: false };
