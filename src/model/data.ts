/** A decoded JSON object, as the server's replies carry them. */
export type JsonMap = { [key: string]: unknown };

/** Abstract base of every record a server reply can carry. It has no members. */
export abstract class Data {}

/** Raised while reading a reply that does not fit its record; the request routine reports it as code -1. */
export class ParseFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseFailure';
  }
}
