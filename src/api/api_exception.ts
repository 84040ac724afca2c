/**
 * A refusal or failed answer of the store's server. Its message is meant for the user and is
 * shown as it is: the name is empty so that turning the error into text adds no prefix.
 *
 * `outcomeUnknown` is true when a request that changes something (POST, PUT, DELETE) may have
 * reached the server but its answer was lost: the connection failed or broke, or the time limit
 * passed. Such a write may have been carried out; the caller checks before offering to repeat it.
 */
export class ApiException extends Error {
  readonly outcomeUnknown: boolean;

  constructor(message: string, { outcomeUnknown = false }: { outcomeUnknown?: boolean } = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = '';
    this.outcomeUnknown = outcomeUnknown;
  }
}

/** Whether `error` says that a write may have been carried out although no answer came back. */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiException && error.outcomeUnknown;
}
