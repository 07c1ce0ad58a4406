import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { type ConfettiParticle, confettiParticles, emissionTimes } from './confettiParticles';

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
  const seconds = useSharedValue(0);
  useEffect(() => {
    seconds.value = withTiming(flightMs / 1000, { duration: flightMs, easing: Easing.linear });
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
  seconds: SharedValue<number>;
}) {
  const flight = useAnimatedStyle(() => {
    const t = seconds.value;
    return {
      transform: [
        { translateX: particle.vx * t },
        { translateY: particle.vy * t + 0.5 * particle.gravity * t * t },
        { rotate: `${particle.spin * t * 360}deg` },
      ],
    };
  });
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

const styles = StyleSheet.create({
  sky: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  emitter: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0 },
  piece: { position: 'absolute', borderRadius: 2 },
});
