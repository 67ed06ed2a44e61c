import { BIG_BODY_LENGTH, FAULT_MESSAGE, HTML_PAGE, TOO_MANY_MESSAGE, type Mode } from './fault_proxy';

export const NO_INTERNET = 'No Internet Connection!';
const notJson = (detail: string) => `FormatException: the reply is not valid JSON (${detail})`;

/** The red bar of a failed submit: the failure's text as the client words it. */
export function barText(mode: Mode): string | RegExp {
  switch (mode) {
    case 'offline':
    case 'refused':
      return NO_INTERNET;
    case 'json500':
      return `500: Server Error: ${FAULT_MESSAGE}`;
    case 'tooMany429':
      return `429: Error During Communication: ${TOO_MANY_MESSAGE}`;
    case 'html502':
    case 'html200':
      return notJson(`${HTML_PAGE.length} characters`);
    case 'body5mb':
      return notJson(`${BIG_BODY_LENGTH} characters`);
    case 'noContent204':
      return notJson('empty body');
    case 'truncatedJson':
      return /^FormatException: the reply is not valid JSON \(\d+ characters\)$/;
    case 'wrongShape':
      return /(reply is not a JSON object|Invalid type: Expected object)/;
    case 'resetMidBody':
      // The reply broke off after its head: the browser's own failure, never the no-connection text.
      return /^(?!No Internet Connection!$).+/;
    case 'hang':
      return 'The request did not complete within 30 seconds';
  }
}

/** The status line of a failed load. */
export const statusText = (mode: Mode): string =>
  mode === 'offline' || mode === 'refused' ? 'Status.noInternet' : 'Status.error';
