// Result and exception types of every back-end call.

/** State of a result, in this order. */
export const Status = {
  LOADING: 'LOADING',
  COMPLETED: 'COMPLETED',
  ERROR: 'ERROR',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** Text form of a status member, for logs: "Status.COMPLETED". */
export function statusText(status: Status): string {
  return `Status.${status}`;
}

/**
 * The result of a back-end call: still running, succeeded with its data, or failed with a message for the user.
 * Never changed after it is made; a new state is a new object (watchers compare by identity).
 */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {
    Object.freeze(this);
  }

  static loading<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING);
  }

  /** A success; `data` is absent for calls without an answer. */
  static completed<T>(data?: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data);
  }

  static error<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, undefined, message);
  }

  get isLoading(): boolean {
    return this.status === Status.LOADING;
  }

  get isCompleted(): boolean {
    return this.status === Status.COMPLETED;
  }

  get isError(): boolean {
    return this.status === Status.ERROR;
  }

  toString(): string {
    const data = this.data === undefined || this.data === null ? 'null' : String(this.data);
    return `Status : ${statusText(this.status)} \n Message : ${this.message ?? 'null'} \n Data : ${data}`;
  }
}

/** The one exception of the data layer: no network, or a sign-in failure meant for an error dialog. */
export class APIException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'APIException';
  }

  override toString(): string {
    return this.message;
  }
}
