/**
 * A check that refused what the driver typed or asked for (an overlap, a
 * value that does not read, a date already taken). Its message is the final
 * sentence the driver reads; it is expected, not a fault of the app.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Throws the refusal with the message the driver reads. */
export function refuse(message: string): never {
  throw new Refusal(message);
}
