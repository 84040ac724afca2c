/**
 * A refusal or failed answer of the store's server. Its message is meant for the user and is
 * shown as it is: the name is empty so that turning the error into text adds no prefix.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = '';
  }
}
