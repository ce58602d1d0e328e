/** A failed sign-in, with a message for the user. Its text form is the message alone. */
export class ServerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }

  override toString(): string {
    return this.message;
  }
}
