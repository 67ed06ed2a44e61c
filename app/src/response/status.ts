export const Status = {
  loading: 'loading',
  completed: 'completed',
  error: 'error',
  rest: 'rest',
  noInternet: 'noInternet',
  notFound: 'notFound',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type Status = (typeof Status)[keyof typeof Status];

/** What a view shows for a load that has no content to show. */
export function statusText(status: Status): string {
  return `Status.${status}`;
}
