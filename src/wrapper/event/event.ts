/**
 * The identity of a host or app event: a (buz, name) pair. Equality is by value, so an event read
 * from the channel equals the constant a page keys its effects on; `actionKey` is the value-based text
 * the store framework's handler tables use to find it.
 */
export class Event {
  constructor(
    readonly buz: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Event && other.buz === this.buz && other.name === this.name;
  }

  /** Hash of buz followed directly by name (a simple string hash). */
  get hashCode(): number {
    const text = this.buz + this.name;
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  /** The value-based key under which the store framework's handler tables find this event. */
  get actionKey(): string {
    return this.toString();
  }

  toString(): string {
    return `Event{buz: ${this.buz}, name: ${this.name}}`;
  }
}
