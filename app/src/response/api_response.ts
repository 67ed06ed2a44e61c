import { makeAutoObservable, observableRef } from 'mobx';

import { Status } from './status';

/**
 * The state of one load. Only `completed` carries data and only `error` a message, so a view that
 * has checked the status reads the data without guards. Never changed after it is made.
 */
export type ApiResponse<T> =
  // `savedAt`: the data is the page's kept reply of that time, shown because the device is offline.
  | { readonly status: typeof Status.completed; readonly data: T; readonly savedAt?: string }
  | { readonly status: typeof Status.error; readonly message: string }
  | { readonly status: typeof Status.loading | typeof Status.rest | typeof Status.noInternet | typeof Status.notFound };

const state = <T>(status: Exclude<Status, 'completed' | 'error'>): ApiResponse<T> => Object.freeze({ status });

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the constructors and the type share the name
export const ApiResponse = {
  rest: <T>(): ApiResponse<T> => state(Status.rest),
  loading: <T>(): ApiResponse<T> => state(Status.loading),
  noInternet: <T>(): ApiResponse<T> => state(Status.noInternet),
  notFound: <T>(): ApiResponse<T> => state(Status.notFound),
  completed: <T>(data: T, savedAt?: string): ApiResponse<T> =>
    Object.freeze(
      savedAt === undefined ? { status: Status.completed, data } : { status: Status.completed, data, savedAt },
    ),
  error: <T>(message: string): ApiResponse<T> => Object.freeze({ status: Status.error, message }),
};

/** The data of a completed load, else undefined. */
export function dataOf<T>(response: ApiResponse<T>): T | undefined {
  return response.status === Status.completed ? response.data : undefined;
}

/** An observable slot holding the current `ApiResponse` of one load; views redraw when it is replaced. */
export class ResponseBox<T> {
  value: ApiResponse<T> = ApiResponse.rest<T>();

  constructor() {
    makeAutoObservable(this, { value: observableRef });
  }

  set(next: ApiResponse<T>): void {
    this.value = next;
  }
}

/** An observable flag such as a submit's loading state. */
export class Flag {
  value: boolean;

  constructor(initial = false) {
    this.value = initial;
    makeAutoObservable(this);
  }

  set(next: boolean): void {
    this.value = next;
  }

  toggle(): void {
    this.value = !this.value;
  }
}
