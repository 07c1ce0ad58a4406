import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, type RefObject, useContext, useRef } from 'react';
import { View } from 'react-native';

import type { BackdropBlurProps, BlurScopeProps, BlurTargetProps } from './types';

const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

/** Shares one blur target between the view it marks and the blurs drawn over it. */
export function BlurScope({ children }: BlurScopeProps) {
  const target = useRef<View | null>(null);
  return <BlurTargetContext value={target}>{children}</BlurTargetContext>;
}

/** The view that the blurs of its scope show through, blurred. */
export function BlurTarget({ children, style }: BlurTargetProps) {
  const target = useContext(BlurTargetContext);
  if (!target) return <View style={style}>{children}</View>;
  return (
    <BlurTargetView ref={target} style={style}>
      {children}
    </BlurTargetView>
  );
}

// expo-blur's intensity runs 1 to 100 and Android divides it by this factor to
// get the blur radius; the radius of a Gaussian blur is about twice its deviation.
const reductionFactor = 2;
const radiusPerDeviation = 2;

/** Without a target in scope it draws nothing: the panel's own fill shows alone. */
export function BackdropBlur({ blur, style }: BackdropBlurProps) {
  const target = useContext(BlurTargetContext);
  if (!target) return null;
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      blurReductionFactor={reductionFactor}
      intensity={Math.min(100, Math.max(1, blur * radiusPerDeviation * reductionFactor))}
      tint="light"
      style={style}
      testID="backdrop-blur"
      pointerEvents="none"
    />
  );
}
