// A frosted backdrop: what lies beneath a panel, blurred. On the phone the
// blur needs to know which view it blurs (the map), so the screen marks that
// view as the blur target inside a scope shared with the panels above it.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurScopeProps {
  children?: ReactNode;
}

export interface BlurTargetProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface BackdropBlurProps {
  /** Strength of the blur: its standard deviation in logical pixels. */
  blur: number;
  style?: StyleProp<ViewStyle>;
}
