/** The keys that press a control with a role the platform does not press by key itself: none on phones. */
export type PressKeyRole = 'link' | 'checkbox';

// Phones press every control through the screen reader's own gesture; there is no key to add.
export function pressKeys(_role: PressKeyRole, _onPress: () => void): object {
  return {};
}
