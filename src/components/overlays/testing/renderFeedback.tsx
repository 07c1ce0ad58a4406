import { render } from '@testing-library/react-native';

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
  props: Record<string, unknown>;
  parent: Element | null;
}

/** The nearest animated view holding `element`, itself included. */
export function animatedAround(element: Element): Element {
  for (let at: Element | null = element; at; at = at.parent) {
    if (at.props.jestAnimatedStyle) return at;
  }
  throw new Error('No animated view holds this element');
}

/** The style Reanimated last gave an animated view. */
export function animatedStyle(element: { props: Record<string, unknown> }): {
  opacity?: number;
  transform?: Record<string, number | string>[];
} {
  const animated = element.props.jestAnimatedStyle as { value?: object } | undefined;
  return (animated?.value ?? {}) as ReturnType<typeof animatedStyle>;
}

/** One transform's value, e.g. `transformOf(style, 'scale')`. */
export function transformOf(
  style: ReturnType<typeof animatedStyle>,
  name: string,
): number | string | undefined {
  return style.transform?.find((entry) => name in entry)?.[name];
}
