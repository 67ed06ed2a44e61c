/**
 * A number that must be written with a fraction even when it is whole (5 as 5.0),
 * because the client's model accepts only floating-point JSON there.
 */
export class Fractional {
  constructor(readonly value: number) {}
  toJSON(): string {
    return `\u0000fractional:${this.text()}\u0000`;
  }
  text(): string {
    if (!Number.isFinite(this.value)) return '0.0';
    const t = String(this.value);
    return /[.eE]/.test(t) ? t : `${t}.0`;
  }
}

export function stringifyWithFractions(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000fractional:([^"\\]+)\\u0000"/g, '$1');
}
