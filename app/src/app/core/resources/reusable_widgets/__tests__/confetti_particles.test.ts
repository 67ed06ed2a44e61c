/*
 * Runs the confetti model frame by frame without drawing it, and checks when it emits, how pieces
 * are born, how they move and when it ends. Randomness comes from a seeded generator passed to the
 * constructor, so the statistical bounds give the same result on each run. The tests drive the
 * model through step(), whose truthy return marks a frame that emitted a batch, and read the
 * pieces back from model.particles.
 */
import { CONFETTI, ConfettiModel, FRAME_MS } from '@/app/core/resources/reusable_widgets/confetti_particles';

/** A small seeded generator, so every run replays the same burst. */
function seeded(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, which the additions below
  // keep wrapping inside.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Bounds this wide keep pieces from falling out during a test, so particle counts and velocities
 * are not disturbed by pieces that end.
 */
const big = { width: 1e9, height: 1e9 };
const framesIn = (ms: number) => Math.ceil(ms / FRAME_MS);

describe('ConfettiModel', () => {
  it.each([1, 2, 3])('with seed %p emits whole batches only while the five seconds last', (seed) => {
    const model = new ConfettiModel(big, seeded(seed));
    const emittedAt: number[] = [];
    for (let f = 0; f < framesIn(8000); f++) if (model.step()) emittedAt.push(f);
    expect(emittedAt[0]).toBe(0);
    // If a batch were cut short, the total would no longer be a multiple of the batch size.
    expect(model.particles.length).toBe(emittedAt.length * CONFETTI.numberOfParticles);
    expect(Math.max(...emittedAt)).toBeLessThan(framesIn(CONFETTI.durationMs));
  });

  it('emits a batch on about one frame in fifty', () => {
    const model = new ConfettiModel({ width: 100, height: 100 }, seeded(7), 1e9);
    let batches = 0;
    const frames = 20_000;
    // At one in fifty, 20,000 frames give about 400 batches; the limits below accept between 300
    // and 500.
    for (let f = 0; f < frames; f++) if (model.step()) batches += 1;
    expect(batches / frames).toBeGreaterThan(0.015);
    expect(batches / frames).toBeLessThan(0.025);
  });

  it('gives every piece a size, a colour and a blast within the ranges', () => {
    const model = new ConfettiModel(big, seeded(11), 1e9);
    const speeds: number[] = [];
    const quadrants = new Set<string>();
    for (let f = 0; f < 2000; f++) {
      const before = model.particles.length;
      model.step();
      // Velocity at birth: undo the one frame of gravity and drag it has already had.
      for (const p of model.particles.slice(before)) {
        // Drag multiplies the speed before gravity is added, so undoing a frame subtracts gravity
        // first and then divides. Sideways there is only drag to undo.
        const vx = p.vx / (1 - CONFETTI.drag);
        const vy = (p.vy - CONFETTI.gravity) / (1 - CONFETTI.drag);
        speeds.push(Math.hypot(vx, vy));
        // The two signs form a key such as "1-1" for right and up, which leaves four possible keys
        // as long as neither speed is zero.
        quadrants.add(`${Math.sign(vx)}${Math.sign(vy)}`);
      }
    }
    // Without pieces the range checks in the loop below would pass without testing anything.
    expect(model.particles.length).toBeGreaterThan(100);
    for (const p of model.particles) {
      expect(p.width).toBeGreaterThanOrEqual(20);
      expect(p.width).toBeLessThanOrEqual(30);
      expect(p.height).toBeGreaterThanOrEqual(10);
      expect(p.height).toBeLessThanOrEqual(15);
      expect(CONFETTI.colors).toContain(p.color);
    }
    expect(new Set(model.particles.map((p) => p.color)).size).toBe(5);
    // The small tolerance absorbs the rounding left by undoing the first frame.
    expect(Math.min(...speeds)).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(Math.max(...speeds)).toBeLessThanOrEqual(20 + 1e-9);
    // Explosive: pieces leave upwards as well as downwards, left as well as right.
    expect(quadrants.size).toBe(4);
  });

  it('slows the pieces down with drag and pulls them down with gravity', () => {
    const model = new ConfettiModel(big, seeded(5));
    model.step();
    // The model updates this same object on later steps, so the reference taken here shows the
    // final speed.
    const piece = model.particles[0];
    for (let f = 0; f < 300; f++) model.step();
    // Drag caps the fall at gravity / drag per frame and stops any sideways drift.
    expect(piece.vy).toBeCloseTo(CONFETTI.gravity / CONFETTI.drag, 1);
    expect(Math.abs(piece.vx)).toBeLessThan(0.01);
  });

  it('is over once emission has ended and the last piece has fallen out of its bounds', () => {
    const model = new ConfettiModel({ width: 400, height: 800 }, seeded(3));
    let frames = 0;
    // The frame cap makes a model that never finishes fail the check below instead of hanging the
    // run.
    while (!model.done && frames < 100_000) {
      model.step();
      frames += 1;
    }
    expect(model.done).toBe(true);
    expect(frames).toBeGreaterThanOrEqual(framesIn(CONFETTI.durationMs));
    expect(model.particles.every((p) => !p.alive)).toBe(true);
  });
});
