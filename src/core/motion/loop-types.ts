import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SpinProps = {
  /** Milliseconds per turn. */
  period: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** A loading sign that keeps turning when the user asked for reduced motion. */
  keepWhenReduced?: boolean;
  testID?: string;
};

export type PulseRingsProps = {
  count: number;
  /** Scale a ring reaches at the end of its period (it starts at 0.7). */
  maxScale: number;
  period: number;
  /** Size, border and colour of one ring; the set adds scale and opacity. */
  ringStyle: StyleProp<ViewStyle>;
  ringTestID?: string;
};

export type BreatheProps = {
  /** Milliseconds for one breath, bright → dim → bright. */
  period: number;
  /** Opacity at the dimmest. */
  low: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type BlipProps = {
  /** Milliseconds from appearing to gone. */
  life: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
