import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type ConfettiParticle, confettiParticles, emissionTimes } from './confettiParticles';
import { useNativeDriver } from './motion';
import { useReducedMotion } from './useReducedMotion';

const playMs = 3000;
const emissionFrequency = 0.05;
const particlesPerEmission = 30;
const gravity = 0.3;
/** How long one emission's particles fly before they are taken away. */
const flightMs = 2500;

interface Burst {
  id: number;
  particles: ConfettiParticle[];
}

function burst(id: number): Burst {
  return { id, particles: confettiParticles(particlesPerEmission, gravity) };
}

/**
 * Confetti shot down from the top centre of the screen: the first emission
 * as it mounts, then one every few frames for 3 s, once. Nothing is shot
 * while the system asks for reduced motion. Unmounting stops it.
 */
export function Confetti() {
  const reduceMotion = useReducedMotion();
  const [bursts, setBursts] = useState<readonly Burst[]>(() => (reduceMotion ? [] : [burst(0)]));

  useEffect(() => {
    if (reduceMotion) return;
    const timers = emissionTimes(playMs, emissionFrequency).flatMap((at, id) => [
      ...(id === 0 ? [] : [setTimeout(() => setBursts((shown) => [...shown, burst(id)]), at)]),
      setTimeout(() => setBursts((shown) => shown.filter((gone) => gone.id !== id)), at + flightMs),
    ]);
    return () => timers.forEach(clearTimeout);
  }, [reduceMotion]);

  return (
    <View pointerEvents="none" style={styles.sky}>
      <View style={styles.emitter}>
        {bursts.map((burst) => (
          <ConfettiBurst key={burst.id} particles={burst.particles} />
        ))}
      </View>
    </View>
  );
}

/** One emission: every particle of it follows the same clock on the UI thread. */
function ConfettiBurst({ particles }: { particles: ConfettiParticle[] }) {
  const [seconds] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const flight = Animated.timing(seconds, {
      toValue: flightMs / 1000,
      duration: flightMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    flight.start();
    return () => flight.stop();
  }, [seconds]);
  return particles.map((particle, index) => (
    <ConfettiPiece key={index} particle={particle} seconds={seconds} />
  ));
}

function ConfettiPiece({
  particle,
  seconds,
}: {
  particle: ConfettiParticle;
  seconds: Animated.Value;
}) {
  const [flight] = useState(() => flightOf(particle, seconds));
  return (
    <Animated.View
      testID="confetti-piece"
      style={[
        styles.piece,
        { width: particle.width, height: particle.height, backgroundColor: particle.color },
        flight,
      ]}
    />
  );
}

/** Where a particle is `seconds` after its emission: thrown, falling, spinning. */
function flightOf(particle: ConfettiParticle, seconds: Animated.Value) {
  const along = (perSecond: number) => Animated.multiply(seconds, perSecond);
  return {
    transform: [
      { translateX: along(particle.vx) },
      {
        translateY: Animated.add(
          along(particle.vy),
          Animated.multiply(Animated.multiply(seconds, seconds), 0.5 * particle.gravity),
        ),
      },
      {
        rotate: seconds.interpolate({
          inputRange: [0, 1],
          outputRange: ['0deg', `${particle.spin * 360}deg`],
        }),
      },
    ],
  };
}

const styles = StyleSheet.create({
  sky: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  emitter: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0 },
  piece: { position: 'absolute', borderRadius: 2 },
});
