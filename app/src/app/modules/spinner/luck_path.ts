// The leading underscore is part of the name the wheel's drawing gives this shape.
/** The outline of one slice: a sector of the inscribed circle pointing straight up. */
export class _LuckPath {
  constructor(readonly sweepAngle: number) {}

  /** An SVG path for a square box of side `size`: centre, arc, back to the centre. */
  getClip(size: number): string {
    const r = size / 2;
    const start = -Math.PI / 2 - this.sweepAngle / 2;
    const end = start + this.sweepAngle;
    const point = (a: number) => `${round(r + r * Math.cos(a))} ${round(r + r * Math.sin(a))}`;
    const largeArc = this.sweepAngle > Math.PI ? 1 : 0;
    return `M ${round(r)} ${round(r)} L ${point(start)} A ${round(r)} ${round(r)} 0 ${largeArc} 1 ${point(end)} Z`;
  }

  shouldReclip(oldClipper: _LuckPath): boolean {
    return oldClipper.sweepAngle !== this.sweepAngle;
  }
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}
