import { View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps, BlurScopeProps, BlurTargetProps } from './types';

// The browser blurs whatever lies beneath an element (CSS backdrop-filter),
// so no target needs marking.

export function BlurScope({ children }: BlurScopeProps) {
  return <>{children}</>;
}

export function BlurTarget({ children, style }: BlurTargetProps) {
  return <View style={style}>{children}</View>;
}

export function BackdropBlur({ blur, style }: BackdropBlurProps) {
  // react-native-web adds the -webkit- form; React Native's types lack the property.
  const backdrop = { backdropFilter: `blur(${Math.max(0, blur)}px)` } as ViewStyle;
  return <View testID="backdrop-blur" pointerEvents="none" style={[style, backdrop]} />;
}
