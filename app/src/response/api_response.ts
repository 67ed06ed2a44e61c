import { makeAutoObservable, observableRef } from 'mobx';

import { Status } from './status';

/** The state of one load. Never changed after it is made: each step stores a new one. */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {
    Object.freeze(this);
  }

  static rest<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.rest);
  }

  static loading<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.loading);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.completed, data);
  }

  static error<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.error, undefined, message);
  }

  static noInternet<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.noInternet);
  }

  static notFound<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.notFound);
  }

  toString(): string {
    return `Status : ${this.status} \n Message : ${this.message ?? ''} \n Data : ${String(this.data)}`;
  }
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
