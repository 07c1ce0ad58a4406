/*
 * Renders the glass panel and the dashed line and checks the flattened styles they end up with.
 * The panel is read at two nodes: the outer view, found by the given testID, carries the shadow,
 * and the inner one, found by that id with "-glass" added, carries the fill, rim, padding and
 * clipping. Blur is checked separately, because it depends on a marked view being present around
 * the panel.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BlurScope, BlurTarget } from '@/platform/blur/BackdropBlur';

import { type CornerRadii, GlassmorphicContainer } from './GlassmorphicContainer';
import { DashedLine } from './DashedLine';

/**
 * Top and bottom differ, so corners mapped to the wrong end of the sheet would fail the checks
 * below.
 */
const sheetCorners: CornerRadii = { topLeft: 28, topRight: 28, bottomLeft: 0, bottomRight: 0 };

describe('GlassmorphicContainer', () => {
  it.each([
    ['a circular top-bar button', 10, 0.8, 14, undefined],
    ['the stats card', 15, 0.95, 20, 18],
    ['the navigation card', 20, 0.95, 20, 20],
    ['the available-orders sheet', 20, 0.98, sheetCorners, undefined],
  ] as const)(
    'as %s: white at its opacity, its corners and padding',
    (_use, blur, opacity, radius, padding) => {
      render(
        <GlassmorphicContainer
          testID="panel"
          blur={blur}
          opacity={opacity}
          borderRadius={radius}
          padding={padding}
        >
          <Text>content</Text>
        </GlassmorphicContainer>,
      );
      const outer = StyleSheet.flatten(screen.getByTestId('panel').props.style);
      const glass = StyleSheet.flatten(screen.getByTestId('panel-glass').props.style);
      expect(glass.backgroundColor).toBe(`rgba(255, 255, 255, ${opacity})`);
      expect(glass).toMatchObject({
        overflow: 'hidden',
        borderWidth: 1.5,
        borderColor: 'rgba(255, 255, 255, 0.3)',
      });
      // For the rows without padding this expects undefined, so a default inset creeping in would
      // fail.
      expect(glass.padding).toBe(padding);
      expect(outer.boxShadow).toBe('0px 10px 20px rgba(0, 0, 0, 0.1)');
      const corners =
        typeof radius === 'number'
          ? { borderRadius: radius }
          : {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
            };
      // Both the shadow and the clipped glass follow the corners.
      expect(outer).toMatchObject(corners);
      expect(glass).toMatchObject(corners);
      expect(screen.getByText('content')).toBeOnTheScreen();
    },
  );

  // Out-of-range opacities are clamped: 1.7 becomes min(1, 1.7) = 1 and -0.2 becomes max(0, -0.2)
  // = 0. NaN is replaced by 1 before the clamp, so the colour string stays valid and the panel
  // turns solid.
  it.each([
    [Number.NaN, 1],
    [1.7, 1],
    [-0.2, 0],
  ])('an opacity of %p fills at %p', (opacity, fill) => {
    render(<GlassmorphicContainer testID="panel" blur={10} opacity={opacity} borderRadius={14} />);
    expect(StyleSheet.flatten(screen.getByTestId('panel-glass').props.style).backgroundColor).toBe(
      `rgba(255, 255, 255, ${fill})`,
    );
  });

  it('blurs the marked view beneath it, and draws no blur with nothing marked', () => {
    const { unmount } = render(
      <BlurScope>
        <BlurTarget>
          <Text>map</Text>
        </BlurTarget>
        <GlassmorphicContainer blur={20} opacity={0.95} borderRadius={20} />
      </BlurScope>,
    );
    // A blur of deviation 20: a radius of 40, which expo-blur takes as intensity 80 (halved on Android).
    const blur = screen.UNSAFE_getByProps({ blurMethod: 'dimezisBlurViewSdk31Plus' });
    expect(blur.props).toMatchObject({ intensity: 80, blurReductionFactor: 2 });
    // The ref itself must be filled, not merely passed; a missing ref gives undefined here and
    // fails the check without throwing.
    expect(blur.props.blurTarget?.current).toBeTruthy();

    // The first tree goes away before the second render, so the query below sees just a panel with
    // no scope around it.
    unmount();
    render(<GlassmorphicContainer blur={20} opacity={0.95} borderRadius={20} />);
    expect(screen.queryByTestId('backdrop-blur')).toBeNull();
  });
});

describe('DashedLine', () => {
  it('draws a 24-wide line as dashes 4 long at 0, 7, 14 and 21, across the middle', () => {
    // With a height of 10 and a stroke of 4, the top edge lies at 10 / 2 - 4 / 2 = 3, which is the
    // value expected of each dash.
    render(<DashedLine width={24} height={10} color="#9C27B0" />);
    const dashes = screen
      .getAllByTestId('dash', { includeHiddenElements: true })
      .map((dash) => StyleSheet.flatten(dash.props.style));
    expect(dashes.map((dash) => dash.left)).toEqual([0, 7, 14, 21]);
    for (const dash of dashes) {
      expect(dash).toMatchObject({
        width: 4,
        height: 4,
        top: 3,
        borderRadius: 2,
        backgroundColor: '#9C27B0',
      });
    }
  });
});
