import { render } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { FeedbackHost } from '@/components/feedback/FeedbackHost';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { RecordingHaptics } from '@/platform/haptics/RecordingHaptics';

/** The feedback host with a real store and recorded pulses, as the app mounts it. */
export function renderFeedback() {
  const store = new FeedbackStore();
  const haptics = new RecordingHaptics();
  render(<FeedbackHost store={store} haptics={haptics} />);
  return { store, haptics };
}

interface Element {
  type: unknown;
  props: Record<string, unknown>;
  parent: Element | null;
}

type Motion = { opacity?: number; transform?: Record<string, number | string>[] };

/** The style a view was last drawn with, flattened. */
export function animatedStyle(element: { props: Record<string, unknown> }): Motion {
  return (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {}) as Motion;
}

/** The nearest view holding `element`, itself included, that fades or moves. */
export function animatedAround(element: Element): Element {
  for (let at: Element | null = element; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = animatedStyle(at);
    if (style.opacity !== undefined || style.transform !== undefined) return at;
  }
  throw new Error('No animated view holds this element');
}

/** One transform's value, e.g. `transformOf(style, 'scale')`. */
export function transformOf(
  style: ReturnType<typeof animatedStyle>,
  name: string,
): number | string | undefined {
  return style.transform?.find((entry) => name in entry)?.[name];
}
