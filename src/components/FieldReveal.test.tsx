/*
 * Tests FieldReveal directly with fake views and a fake scroller, then tests the hook that
 * registers fields from inside React. The fakes provide just the calls that revealing makes, so
 * scroll positions can be checked without a real layout.
 */
import { render } from '@testing-library/react-native';
import type { ScrollView, View } from 'react-native';

import { FieldReveal, FieldRevealContext, useRevealTarget } from './FieldReveal';

/** A view that measures at `y` within the scroll view's content. */
function viewAt(y: number) {
  // Answers at once instead of after a layout pass, so the tests can check scrollTo right after
  // reveal returns.
  return {
    measureLayout: (_relativeTo: unknown, onSuccess: (x: number, y: number) => void) =>
      onSuccess(0, y),
  } as unknown as View;
}

/**
 * The inner view must be an object, even an empty one: reveal skips scrolling when it gets nothing
 * back.
 */
function withScroller(reveal: FieldReveal) {
  const scrollTo = jest.fn();
  const scroller = { getInnerViewRef: () => ({}), scrollTo } as unknown as ScrollView;
  reveal.setScroller(scroller);
  return scrollTo;
}

describe('FieldReveal', () => {
  // The target is the field's position less the covered top and a 24-unit margin, never below
  // zero: 500 - 80 - 24 gives 396, while 30 - 80 - 24 gives -74 and becomes 0.
  it.each([
    ['below the covered top', 500, 80, 500 - 80 - 24],
    ['near the top, without scrolling past the start', 30, 80, 0],
  ])('scrolls a field %s and focuses its input', (_case, y, coveredTop, expected) => {
    const reveal = new FieldReveal();
    reveal.coveredTop = coveredTop;
    const scrollTo = withScroller(reveal);
    const focus = jest.fn();
    reveal.add('plate_number', { view: { current: viewAt(y) }, input: { current: { focus } } });

    reveal.reveal('plate_number');

    expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a field it does not hold, nor for one that has left', () => {
    const reveal = new FieldReveal();
    const scrollTo = withScroller(reveal);
    // Had the field stayed registered, revealing it would scroll to 200 - 0 - 24 = 176, so the
    // missing call shows that the removal worked.
    const remove = reveal.add('national_id', { view: { current: viewAt(200) } });
    remove();

    reveal.reveal('national_id');
    reveal.reveal('license_number');

    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('registers a field while it is shown, under its key', () => {
    const reveal = new FieldReveal();
    const added = jest.spyOn(reveal, 'add');
    function Field({ name }: { name?: string }) {
      useRevealTarget(name);
      return null;
    }
    const { rerender, unmount } = render(
      <FieldRevealContext value={reveal}>
        <Field name="vehicle_year" />
        <Field />
      </FieldRevealContext>,
    );
    // The second Field has no name, and the hook registers nothing for an undefined key.
    expect(added.mock.calls.map(([key]) => key)).toEqual(['vehicle_year']);

    rerender(
      <FieldRevealContext value={reveal}>
        <Field name="vehicle_year" />
      </FieldRevealContext>,
    );
    // The form and the key are unchanged, so the hook's effect does not run again on a rerender.
    expect(added).toHaveBeenCalledTimes(1);
    unmount();
    const scrollTo = withScroller(reveal);
    reveal.reveal('vehicle_year');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
