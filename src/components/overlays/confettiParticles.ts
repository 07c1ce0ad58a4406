// The confetti's particles and when they are emitted. Randomness comes in as
// a function, so that a test can fix it.

import { palette } from '@/lib/theme/palette';

export const confettiColors = [
  palette.green,
  palette.blue,
  palette.orange,
  palette.purple,
  palette.red,
] as const;

/** Straight down, in radians from the positive x axis (screen y grows downwards). */
const blastDirection = Math.PI / 2;
/** How far either side of straight down a particle may fly. */
const blastSpread = 0.5;
const minBlastForce = 10;
const maxBlastForce = 20;
/** Logical pixels per second for each unit of blast force. */
const speedPerForce = 40;
/** Pixels per second squared at gravity 1. */
const fullGravity = 1000;

export interface ConfettiParticle {
  /** Start velocity, pixels per second. */
  vx: number;
  vy: number;
  /** Pixels per second squared, downwards. */
  gravity: number;
  color: string;
  width: number;
  height: number;
  /** Turns per second, either way. */
  spin: number;
}

/** One emission's particles, shot from the emitter towards `blastDirection`. */
export function confettiParticles(
  count: number,
  gravity: number,
  random: () => number = Math.random,
): ConfettiParticle[] {
  return Array.from({ length: count }, () => {
    const angle = blastDirection + (random() * 2 - 1) * blastSpread;
    const force = minBlastForce + random() * (maxBlastForce - minBlastForce);
    const speed = force * speedPerForce;
    return {
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      gravity: gravity * fullGravity,
      color: confettiColors[Math.floor(random() * confettiColors.length)] ?? confettiColors[0],
      width: 6 + random() * 6,
      height: 4 + random() * 4,
      spin: (random() * 2 - 1) * 2,
    };
  });
}

/**
 * When each emission goes off, in ms from the start, during `playMs`. The
 * frequency is the chance of an emission in each frame of a 60 fps clock,
 * so that 0.05 gives one emission every 20 frames.
 */
export function emissionTimes(playMs: number, frequency: number): number[] {
  const framesApart = 1 / frequency;
  const gapMs = (framesApart * 1000) / 60;
  const times: number[] = [];
  if (!(gapMs > 0) || !Number.isFinite(gapMs)) return times;
  for (let at = 0; at < playMs; at += gapMs) times.push(Math.round(at));
  return times;
}
