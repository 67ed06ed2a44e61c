import type { PressKeyRole } from './press_keys';

export type { PressKeyRole } from './press_keys';

type KeyEvent = { nativeEvent: KeyboardEvent; preventDefault(): void };

// react-native-web leaves a link's Enter to the browser's click, which only an <a> gets, and presses only
// buttons with Space: a link then takes Enter here, a check box Space (Enter it already takes).
const KEY: Readonly<Record<PressKeyRole, string>> = { link: 'Enter', checkbox: ' ' };

/** Props for a pressable of `role` so that its key presses it, as the browser's own controls do. */
export function pressKeys(role: PressKeyRole, onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const { key, repeat, altKey, ctrlKey, metaKey } = event.nativeEvent;
      if (key !== KEY[role] || repeat || altKey || ctrlKey || metaKey) return;
      // Space would also scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
