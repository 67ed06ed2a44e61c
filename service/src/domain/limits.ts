/** At most `max` events in any window of `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}
