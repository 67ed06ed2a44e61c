import { themes } from '@/app/core/resources/theme';

/** The burst of the result dialog. */
export const CONFETTI = {
  /** The chance, on each frame, that a batch is emitted. */
  emissionFrequency: 0.02,
  numberOfParticles: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  /** Added to the falling speed on every frame, in units per frame. */
  gravity: 0.2,
  /** The share of its speed a particle loses on every frame. */
  drag: 0.05,
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
  // The same in every palette.
  colors: themes.light.confetti,
  durationMs: 5000,
} as const;

/** One frame at 60 frames a second: the unit the forces are given in. */
export const FRAME_MS = 1000 / 60;

export type RandomSource = () => number;

export interface Particle {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** Offset from the emitter, in units; y grows downwards. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Degrees, and degrees per frame. */
  angle: number;
  readonly spin: number;
  alive: boolean;
}

/** How far from the emitter a particle may travel before it is gone. */
export type ConfettiBounds = { width: number; height: number };

/**
 * An explosive burst: batches of particles fly out in every direction, slow down with drag
 * and fall with gravity. Emission ends after `durationMs`; the burst is over once the last
 * particle has left the bounds. The random source is injected so a burst can be replayed.
 */
export class ConfettiModel {
  readonly particles: Particle[] = [];
  elapsedMs = 0;
  private frames = 0;
  private nextId = 0;

  constructor(
    private readonly bounds: ConfettiBounds,
    private readonly random: RandomSource = Math.random,
    private readonly durationMs: number = CONFETTI.durationMs,
  ) {}

  get emitting(): boolean {
    return this.elapsedMs < this.durationMs;
  }

  get done(): boolean {
    return !this.emitting && !this.particles.some((p) => p.alive);
  }

  /** Runs one frame; true when it emitted a batch. */
  step(): boolean {
    let emitted = false;
    // The first frame always emits, so the burst shows at once.
    if (this.emitting && (this.frames === 0 || this.random() < CONFETTI.emissionFrequency)) {
      this.emit();
      emitted = true;
    }
    for (const p of this.particles) if (p.alive) this.move(p);
    this.frames += 1;
    this.elapsedMs += FRAME_MS;
    return emitted;
  }

  private between(min: number, max: number): number {
    return min + this.random() * (max - min);
  }

  private emit(): void {
    for (let i = 0; i < CONFETTI.numberOfParticles; i++) {
      const direction = this.random() * 2 * Math.PI;
      const force = this.between(CONFETTI.minBlastForce, CONFETTI.maxBlastForce);
      const grow = this.random();
      const { minimumSize: min, maximumSize: max } = CONFETTI;
      this.particles.push({
        id: this.nextId++,
        width: min.width + grow * (max.width - min.width),
        height: min.height + grow * (max.height - min.height),
        color: CONFETTI.colors[Math.floor(this.random() * CONFETTI.colors.length)],
        x: 0,
        y: 0,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        angle: this.random() * 360,
        spin: this.between(-12, 12),
        alive: true,
      });
    }
  }

  private move(p: Particle): void {
    p.vx *= 1 - CONFETTI.drag;
    p.vy = p.vy * (1 - CONFETTI.drag) + CONFETTI.gravity;
    p.x += p.vx;
    p.y += p.vy;
    p.angle += p.spin;
    const { width, height } = this.bounds;
    if (p.y > height || p.y < -height || Math.abs(p.x) > width) p.alive = false;
  }
}
