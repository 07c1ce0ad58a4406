/*
 * Checks particle velocities, colours and emission times against numbers worked out from the blast
 * settings. Fixed random sequences replace Math.random where an exact result is expected.
 */
import { confettiColors, confettiParticles, emissionTimes } from './confettiParticles';

/** A fixed sequence standing in for Math.random. */
function sequence(...values: number[]) {
  let next = 0;
  return () => values[next++ % values.length]!;
}

describe('confettiParticles', () => {
  it('shoots every particle downwards within the spread, at a speed from the blast force', () => {
    const particles = confettiParticles(30, 0.3);
    expect(particles).toHaveLength(30);
    for (const particle of particles) {
      const speed = Math.hypot(particle.vx, particle.vy);
      // The tiny slack absorbs rounding from cos, sin and hypot.
      expect(speed).toBeGreaterThanOrEqual(10 * 40 - 1e-9);
      expect(speed).toBeLessThanOrEqual(20 * 40 + 1e-9);
      // Within half a radian of straight down: mostly down, never up.
      expect(particle.vy).toBeGreaterThan(Math.abs(particle.vx));
      expect(confettiColors).toContain(particle.color);
      expect(particle.gravity).toBeCloseTo(300);
    }
  });

  it.each([
    ['the middle of every range', 0.5, 0, 15 * 40, '#FF9800'],
    ['the bottom of every range', 0, Math.sin(0.5) * 10 * 40, Math.cos(0.5) * 10 * 40, '#4CAF50'],
    [
      'the top of every range',
      0.999999,
      -Math.sin(0.5) * 20 * 40,
      Math.cos(0.5) * 20 * 40,
      '#F44336',
    ],
  ])('at %s of the randomness', (_where, random, vx, vy, color) => {
    // One value feeds every draw. At 0 the angle is half a radian short of straight down, so vx is
    // positive, the force is 10 and the first colour is picked; at 0.5 the colour index is
    // floor(2.5) = 2.
    const [particle] = confettiParticles(1, 0.3, sequence(random));
    expect(particle!.vx).toBeCloseTo(vx, 2);
    expect(particle!.vy).toBeCloseTo(vy, 2);
    expect(particle!.color).toBe(color);
  });

  it('uses all five colours over a long enough run', () => {
    // Each particle makes six draws from a cycle of seven values, so the colour draw shifts back
    // one place per particle: 0.5, 0.3, 0.1, 0.4 and so on. A cycle of six would give a single
    // colour.
    const colours = new Set(
      confettiParticles(50, 0.3, sequence(0.1, 0.3, 0.5, 0.7, 0.9, 0.2, 0.4)).map((p) => p.color),
    );
    expect([...colours].sort()).toEqual([...confettiColors].sort());
  });
});

describe('emissionTimes', () => {
  it('emits every 20 frames of a 60 fps clock during the 3 s of play, and not after', () => {
    expect(emissionTimes(3000, 0.05)).toEqual([0, 333, 667, 1000, 1333, 1667, 2000, 2333, 2667]);
  });

  // Zero makes the gap infinite, and a negative gap would step backwards and never reach the end,
  // so both are refused up front.
  it.each([0, -1, Number.NaN])('a frequency of %p emits nothing', (frequency) => {
    expect(emissionTimes(3000, frequency)).toEqual([]);
  });
});
