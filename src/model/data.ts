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

/**
 * The starting values a record's constructor takes: each of its data properties, all
 * optional, leaving out its methods and the properties named in `Left` (read-only ones,
 * getters, and values the constructor takes apart or the page sets later).
 */
export type RecordFields<T, Left extends keyof T = never> = {
  [K in keyof T as K extends Left ? never : T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
