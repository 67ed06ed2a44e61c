import type { EmailKeyboard } from './email_keyboard';

// react-native-web renders the e-mail keyboard as an e-mail input, which the browser trims and offers the
// member's address for. A plain text input asks for the keyboard by its input mode alone; React leaves the
// attribute alone, as no prop names it.
export function emailKeyboard(): EmailKeyboard {
  return {
    props: {},
    onNode: (node) => {
      if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
    },
  };
}
