/*
 * Checks the design kit at two levels: pure functions compared with fixed tables of numbers and
 * strings, and components rendered and then inspected through their flattened styles, test ids and
 * callbacks. Rendered cases wrap the component in DirectionProvider when the result depends on
 * left-to-right or right-to-left layout. Tests that move an animation switch to Jest's fake
 * timers, advance the clock inside act, read the style again and then put the real timers back.
 * The expected values are literal copies of the tokens, so a change to a token has to be repeated
 * here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BRAND_SCHEME } from './tokens/brand_scheme';
import { BRAND_SEED, skeletonBase, skeletonGlow } from './tokens/palette';
import { appBar } from './tokens/theme';
import { contentDirection, mirrorStyle } from './text/text_direction';
import { fontFamily } from './tokens/fonts';
import {
  pressScale,
  revealDuration,
  revealFrame,
  skeletonBandOffset,
  skeletonBarWidth,
  skeletonGradientStops,
} from './tokens/motion';
import { textAlignFor } from './text/text_align';
import {
  ContentText,
  DirectionProvider,
  EmptyState,
  ListItem,
  Pill,
  Pressable,
  SectionHead,
  Skeleton,
  SkeletonList,
  Text,
  TopBar,
  argb,
  atOpacity,
  buildTheme,
  darken,
  navigationBar,
  brandTint,
  brand,
  body,
} from './ui';

// Jest has no native animation thread: run the animations in JavaScript.
jest.mock('./tokens/motion', () => ({ ...jest.requireActual('./tokens/motion'), NATIVE_DRIVER: false }));

describe('colours', () => {
  // The top byte is the alpha. A full 0xff gives the short #rrggbb form, anything less gives rgba
  // with alpha / 255 rounded to three decimals: 0x14 is 20, and 20 / 255 = 0.078; 0x0d is 13,
  // which gives 0.051.
  test.each([
    [0xff4744b2, '#4744b2'],
    [0xffffffff, '#ffffff'],
    [0x141a1830, 'rgba(26, 24, 48, 0.078)'],
    [0x0d1a1830, 'rgba(26, 24, 48, 0.051)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (v, css) => expect(argb(v)).toBe(css));

  // Each channel moves 28 % of its distance to ink, #1a1830, and is rounded. The red of #4744b2 is
  // 71 and that of ink is 26, so 71 - 0.28 × 45 = 58.4, which becomes 58, or 3a. Ink itself is the
  // fixed point, and white darkens to a violet grey because ink is not neutral.
  test.each([
    ['#4744b2', '#3a388e'],
    ['#b4690e', '#895218'],
    ['#1a1830', '#1a1830'],
    ['#ffffff', '#bfbec5'],
  ])('darken(%s) is %s, 28 %% of the way to ink', (c, d) => expect(darken(c)).toBe(d));

  // Without a third argument the colour stays translucent; with one, the two are blended into an
  // opaque hex. For 0.05 over white the red is 71 × 0.05 + 255 × 0.95 = 245.8, rounded to 246, or
  // f6. In the blended form an opacity outside 0 to 1 is clamped, so 1.5 gives the colour itself
  // and -1 gives what lies under it.
  test.each([
    ['#4744b2', 0.12, undefined, 'rgba(71, 68, 178, 0.12)'],
    ['#ffffff', 0.14, undefined, 'rgba(255, 255, 255, 0.14)'],
    ['#4744b2', 0.05, '#ffffff', '#f6f6fb'],
    ['#4744b2', 1.5, '#ffffff', '#4744b2'],
    ['#4744b2', -1, '#ffffff', '#ffffff'],
  ])('atOpacity(%s, %s, %s) is %s', (c, o, under, css) => expect(atOpacity(c, o, under)).toBe(css));

  // A colour that already carries alpha is rejected with an exception, so a caller cannot apply
  // atOpacity to its own translucent result.
  test('atOpacity refuses what is not an opaque #rrggbb', () => {
    expect(() => atOpacity('rgba(0, 0, 0, 0.5)', 0.5)).toThrow();
  });

  test('the theme puts brand, accent, white and danger in place of the generated colours', () => {
    // Called without arguments, so the colours checked here are those of the default script and
    // platform.
    const { colors } = buildTheme();
    expect(colors.primary).toBe('#4744b2');
    expect(colors.secondary).toBe('#009cc6');
    expect(colors.surface).toBe('#ffffff');
    expect(colors.error).toBe('#c2402f');
    expect(colors.background).toBe('#f6f5fa');
    // The rest comes from the seed: the generated primary container is not grey.
    expect(colors.primaryContainer).not.toBe(colors.surface);
  });

  test('the app bar title and the navigation labels carry their weights', () => {
    expect(appBar.titleStyle).toMatchObject({
      color: '#1a1830',
      fontSize: 19,
      letterSpacing: -0.2,
      fontFamily: expect.stringContaining('Outfit_600SemiBold'),
    });
    // The indicator is the same string that atOpacity gives for the brand colour at 0.12, and the
    // label size is the caption step of the type scale.
    expect(navigationBar).toMatchObject({
      height: 64,
      indicator: 'rgba(71, 68, 178, 0.12)',
      label: 11.5,
      activeLabel: '#35328a',
      activeWeight: '600',
      inactiveLabel: '#8b88a3',
      inactiveWeight: '500',
    });
  });

  test('the theme text styles carry the kit sizes', () => {
    // Script and platform are passed explicitly, so the result does not hang on the platform Jest
    // pretends to be. The sizes equal the headline, heading, body and label steps of the type
    // scale at a root factor of 1. Line heights are rounded to hundredths: 14.5 × 1.45 = 21.025
    // becomes 21.03, and 12.5 × 1.35 = 16.875 becomes 16.88.
    const { fonts } = buildTheme('latin', 'web');
    expect(fonts.headlineSmall).toMatchObject({
      fontSize: 27,
      letterSpacing: -0.6,
      lineHeight: 31.05,
      fontWeight: '700',
    });
    expect(fonts.titleLarge).toMatchObject({ fontSize: 19, letterSpacing: -0.2, fontWeight: '600' });
    expect(fonts.bodyMedium).toMatchObject({ fontSize: 14.5, lineHeight: 21.03 });
    expect(fonts.labelSmall).toMatchObject({ fontSize: 12.5, lineHeight: 16.88 });
  });
});

describe('fonts', () => {
  // The web gets a whole fallback stack with the Latin face first, even for Arabic text, since a
  // browser picks a face per glyph. Phones get one family name, so there the script decides. The
  // Arabic face appears in two weights only: 400 and 500 map to regular, 600 and 700 to bold.
  test.each([
    ['700', 'latin', 'web', 'Outfit_700Bold, NotoNaskhArabic_700Bold, Roboto_400Regular, sans-serif'],
    ['500', 'arabic', 'web', 'Outfit_500Medium, NotoNaskhArabic_400Regular, Roboto_400Regular, sans-serif'],
    ['600', 'latin', 'android', 'Outfit_600SemiBold'],
    ['600', 'arabic', 'ios', 'NotoNaskhArabic_700Bold'],
    ['400', 'arabic', 'android', 'NotoNaskhArabic_400Regular'],
  ] as const)('weight %s, %s text on %s', (w, script, os, family) => {
    expect(fontFamily(w, script, os)).toBe(family);
  });
});

describe('timings', () => {
  // The rows fit 260 + 45 × index: index 5 gives 260 + 225 = 485. There is no cap up to index 40,
  // where 260 + 1800 = 2060.
  test.each([
    [0, 260],
    [1, 305],
    [5, 485],
    [10, 710],
    [40, 2060],
  ])('reveal of index %i lasts %i ms', (i, ms) => expect(revealDuration(i)).toBe(ms));

  // The shift is 10 × (1 - v) and is left unclamped, so at 1.2 the content rises 2 px past its
  // place, while the opacity stops at 1.
  test.each([
    [0, 0, 10],
    [0.5, 0.5, 5],
    [1, 1, 0],
    [1.2, 1, -2], // an overshooting curve stays opaque
  ])('reveal at %s: opacity %s, shift %s', (v, opacity, shift) => {
    const f = revealFrame(v);
    expect(f.opacity).toBeCloseTo(opacity);
    expect(f.translateY).toBeCloseTo(shift);
  });

  // The stops sit at v - 1, v - 0.5 and v, so the gradient is always one box wide and slides by
  // one full box as v goes from 0 to 1. The outer stops share a colour, and only the middle one
  // differs.
  test.each([
    [0, -1, -0.5, 0],
    [0.5, -0.5, 0, 0.5],
    [1, 0, 0.5, 1],
  ])('skeleton gradient at v=%s spans %s..%s..%s of the box', (v, a, b, c) => {
    const stops = skeletonGradientStops(v);
    expect(stops.map((s) => s.offset)).toEqual([a, b, c].map((x) => expect.closeTo(x)));
    expect(stops[0].color).toBe(stops[2].color);
    expect(stops[1].color).not.toBe(stops[0].color);
  });

  // The offset is (v - 1) × width: at 0.25 and 200 px that is -150. The band has to agree with
  // skeletonGradientStops, so a change to the span of one needs the same change in the other. The
  // zero at v = 1 must be a positive zero, because toBe tells 0 from -0.
  test('the highlight band follows the gradient span and moves to the right', () => {
    expect(skeletonBandOffset(0, 200)).toBe(-200);
    expect(skeletonBandOffset(0.25, 200)).toBe(-150);
    expect(skeletonBandOffset(1, 200)).toBe(0);
    // Band start equals the gradient's first stop, in pixels.
    expect(skeletonBandOffset(0.3, 100)).toBeCloseTo(skeletonGradientStops(0.3)[0].offset * 100);
  });

  test('pressed scale', () => {
    expect(pressScale(true)).toBe(0.975);
    expect(pressScale(false)).toBe(1);
  });
});

describe('SkeletonList', () => {
  // The shimmer loops for ever: its frames run only when a test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each bar is 18 px narrower than the one before: 150 - 18 × 3 = 96. A longer list must still
  // get a positive width, which the check at index 8 holds; the same step would leave 6 px there.
  test('four rows have first bars of 150, 132, 114 and 96', () => {
    render(<SkeletonList count={4} />);
    const widths = [0, 1, 2, 3].map(
      (i) => StyleSheet.flatten(screen.getByTestId(`skeleton-bar-${i}`).props.style).width,
    );
    expect(widths).toEqual([150, 132, 114, 96]);
    expect(skeletonBarWidth(8)).toBeGreaterThan(0);
  });

  test.each(['ltr', 'rtl'] as const)(
    'in %s the band holds the base, glow, base gradient and sweeps from the left edge to the right',
    (dir) => {
      const ui = (
        <DirectionProvider direction={dir}>
          <Skeleton testID="sk" width={120} height={14} radius={8} />
        </DirectionProvider>
      );
      const { rerender } = render(ui);
      // Rendering again before each read is what brings the animated value into the props; without
      // it the style would still show the position of the last render.
      const band = () => {
        rerender(ui);
        return StyleSheet.flatten(screen.getByTestId('sk-band').props.style) as Record<string, unknown> & {
          transform: { translateX: number }[];
        };
      };
      const start = band();
      expect(start.experimental_backgroundImage).toBe(
        `linear-gradient(90deg, ${skeletonBase} 0%, ${skeletonGlow} 50%, ${skeletonBase} 100%)`,
      );
      expect(start).toMatchObject({ position: 'absolute', left: 0, width: 120 });
      expect(start.transform[0].translateX).toBeCloseTo(-120);
      // 575 ms is half a sweep, where the offset is (0.5 - 1) × 120 = -60. The comparison allows
      // half a pixel because the clock advances in frames and need not land exactly on the
      // midpoint. Both directions expect the same numbers: the sweep is not mirrored.
      act(() => jest.advanceTimersByTime(575));
      expect(band().transform[0].translateX).toBeCloseTo(-60, 0);
    },
  );

  test('the skeleton animation is released on unmount', () => {
    const { unmount } = render(<SkeletonList count={3} />);
    unmount();
    // No timer of the loops survives the list.
    act(() => jest.runOnlyPendingTimers());
    // Only the timers already queued were run, not the ones they schedule. A loop that was still
    // alive would have queued its next frame and left a count above zero; running all timers
    // instead would never end for such a loop.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * Reads the scale out of a style that may be a nested array. A missing transform, or one without a
 * scale entry, counts as full size, 1.
 */
function scaleOf(node: { props: { [k: string]: unknown } }): number {
  const t =
    (StyleSheet.flatten(node.props.style as never) as { transform?: { scale?: number }[] }).transform ?? [];
  return t.find((x) => x.scale != null)?.scale ?? 1;
}

describe('Pressable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const onTap = jest.fn();
    const ui = (
      <Pressable onTap={onTap} accessibilityLabel="Ouvrir">
        <Text>Carte</Text>
      </Pressable>
    );
    const { rerender } = render(ui);
    const button = screen.getByRole('button', { name: 'Ouvrir' });
    // Animated writes straight to the host view; a render shows the current value.
    const content = () => {
      // The render must come before the search, and the search starts afresh on each call. It
      // climbs from the label to the nearest ancestor with a transform, so the test does not
      // depend on how many views lie between. With no such ancestor the result is null and scaleOf
      // throws.
      rerender(ui);
      let node = screen.getByText('Carte').parent;
      while (
        node &&
        !(StyleSheet.flatten(node.props.style) as { transform?: unknown } | undefined)?.transform
      ) {
        node = node.parent;
      }
      return node!;
    };
    return { onTap, button, content };
  }

  test('shrinks while pressed, and a drag away returns it to full size without a tap', () => {
    const { onTap, button, content } = setup();
    fireEvent(button, 'pressIn');
    // 400 ms is meant to outlast the press animation. The default tolerance of toBeCloseTo is
    // 0.005, fine enough to tell 0.975 from 1.
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf(content())).toBeCloseTo(0.975);
    fireEvent(button, 'pressOut'); // released outside: no press follows
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf(content())).toBeCloseTo(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a completed tap calls onTap once', () => {
    const { onTap, button } = setup();
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // The press is a separate event from pressIn and pressOut here. Firing all three and expecting
    // one call shows that the first two do not trigger onTap by themselves.
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHead and EmptyState', () => {
  test('without trailing shows the kicker in upper case and the title only', () => {
    render(<SectionHead kicker="Vos enfants" title="Prochain cours" />);
    expect(screen.getByText('VOS ENFANTS')).toBeTruthy();
    expect(screen.getByText('Prochain cours')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('section-trailing')).toBeNull();
  });

  test('with a trailing pill puts it after the title column', () => {
    const { toJSON } = render(
      <SectionHead
        kicker="Reçus"
        title="Paiements"
        trailing={<Pill text="3" color={brand} background={brandTint} />}
      />,
    );
    // toJSON gives the outermost host view, so the row has to be the root of SectionHead: wrapping
    // it in another view breaks this test even if it looks the same.
    const row = toJSON() as unknown as {
      props: { style: unknown };
      children: { props: { testID?: string } }[];
    };
    expect(StyleSheet.flatten(row.props.style as never)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'flex-end',
    });
    expect(row.children[row.children.length - 1].props.testID).toBe('section-trailing');
    expect(screen.getByText('3')).toBeTruthy();
  });

  test('EmptyState shows its texts centred', async () => {
    render(<EmptyState icon="inbox-outline" title="Aucun message" subtitle="Rien pour le moment." />);
    const title = await screen.findByText('Aucun message');
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe('center');
    expect(screen.getByText('Rien pour le moment.')).toBeTruthy();
  });
});

describe('right to left', () => {
  // On phones a Text's 'left' is the start of its line in either direction:
  // the platform mirrors it under right to left (the browser's rules: text_align.web.ts).
  test.each([
    [undefined, 'ltr', 'left'],
    [undefined, 'rtl', 'left'],
    ['left', 'rtl', 'left'],
    ['right', 'rtl', 'right'],
    ['center', 'rtl', 'center'],
    ['right', 'ltr', 'right'],
  ] as const)('text align %s in %s is %s', (align, dir, out) => expect(textAlignFor(align, dir)).toBe(out));

  test('mirrorStyle exchanges the fixed sides', () => {
    // Values change sides along with their keys, so a pair swaps (16 and 0) and a lone side moves
    // over: left: 3 becomes right: 3.
    expect(mirrorStyle({ marginLeft: 16, marginRight: 0, paddingLeft: 4, left: 3 })).toEqual({
      marginRight: 16,
      marginLeft: 0,
      paddingRight: 4,
      right: 3,
    });
  });

  test('Text aligns to the start of the surrounding direction', () => {
    render(
      <DirectionProvider direction="rtl">
        <Text>مرحبا</Text>
      </DirectionProvider>,
    );
    const style = StyleSheet.flatten(screen.getByText('مرحبا').props.style);
    expect(style).toMatchObject({ textAlign: 'left', writingDirection: 'rtl' });
  });

  test.each([
    ['La sortie aura lieu samedi.', 'ltr'],
    ['05/03/2025 14:07', 'ltr'],
    ['', 'ltr'],
    ['« 9h15 » Départ', 'ltr'],
    ['الرسائل', 'rtl'],
    ['12 : مرحبا Salma', 'rtl'],
    ['Salma : مرحبا', 'ltr'],
  ])('%j reads %s', (text, dir) => {
    // The first letter decides. Digits, spaces and punctuation before it are passed over, so "12 :
    // مرحبا Salma" is right to left although it ends in Latin. Text without letters, the empty
    // string included, falls back to left to right.
    expect(contentDirection(text)).toBe(dir);
  });

  test.each([
    ['ltr', 'Départ 9h15.', 'left', 'ltr'],
    ['rtl', 'Départ 9h15.', 'left', 'ltr'],
    ['rtl', 'مرحبا.', 'left', 'rtl'],
    ['ltr', 'مرحبا.', 'left', 'rtl'],
    ['rtl', '05/03/2025 14:07', 'left', 'ltr'],
  ] as const)('in a %s interface ContentText %j keeps its own direction', (ui, text, align, dir) => {
    // The interface direction and the text vary independently: writingDirection follows the text
    // in all five rows, and textAlign stays 'left' throughout.
    render(
      <DirectionProvider direction={ui}>
        <ContentText testID="t">{text}</ContentText>
      </DirectionProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style.textAlign).toBe(align);
    expect(style.writingDirection).toBe(dir);
  });

  test('TopBar titles the screen at the start of either direction', () => {
    render(
      <DirectionProvider direction="rtl">
        <TopBar title="الرسائل" />
      </DirectionProvider>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('الرسائل');
    expect(StyleSheet.flatten(screen.getByText('الرسائل').props.style)).toMatchObject({
      textAlign: 'left',
      writingDirection: 'rtl',
    });
  });

  test('ListItem moves its start element margin to the other side in Arabic', () => {
    // The left element is a render function, and ListItem hands it the style to apply. The mock
    // draws nothing; its first call's argument is what the test reads. The margins match what
    // mirrorStyle makes of marginLeft 16 and marginRight 0.
    const left = jest.fn(() => null);
    render(
      <DirectionProvider direction="rtl">
        <ListItem title="Reçus" left={left} />
      </DirectionProvider>,
    );
    const style = (left.mock.calls[0] as unknown as [{ style: Record<string, number> }])[0].style;
    expect(style.marginRight).toBe(16);
    expect(style.marginLeft).toBe(0);
  });
});

describe('mirrored Paper pieces', () => {
  // requireActual bypasses mocking for the named module only, so the motion mock above still
  // applies to what the kit imports.
  const { TextField, SegmentedSwitch } = jest.requireActual('./ui') as typeof import('./ui');

  test.each([
    ['ltr', ['Téléphone', 'E-mail']],
    ['rtl', ['E-mail', 'Téléphone']],
  ] as const)('SegmentedSwitch in %s lays the segments out as %j from the left', (dir, order) => {
    render(
      <DirectionProvider direction={dir}>
        <SegmentedSwitch
          value="tel"
          onValueChange={() => {}}
          buttons={[
            { value: 'tel', label: 'Téléphone' },
            { value: 'mail', label: 'E-mail' },
          ]}
        />
      </DirectionProvider>,
    );
    // The labels come back in tree order, which stands for left to right here. The buttons are
    // passed in the same order both times, so the reversal under rtl is done by the component.
    const labels = screen.getAllByText(/Téléphone|E-mail/).map((n) => n.props.children);
    expect(labels).toEqual(order);
  });

  test('SegmentedSwitch reports the segment tapped, the chosen one too, and marks the chosen one', () => {
    const onValueChange = jest.fn();
    render(
      <SegmentedSwitch
        value="month"
        onValueChange={onValueChange}
        buttons={[
          { value: 'month', label: 'Mois (forfait)', testID: 'kind-month' },
          { value: 'week', label: 'Semaine', testID: 'kind-week', disabled: true },
          { value: 'day', label: 'Journée', testID: 'kind-day' },
        ]}
      />,
    );
    // The switch is controlled and the mock does not change its value, so "month" stays checked
    // after "day" is pressed. Pressing the disabled "week" reports nothing, while pressing
    // "month", already chosen, is still reported.
    for (const kind of ['day', 'week', 'month']) fireEvent.press(screen.getByTestId(`kind-${kind}`));
    expect(onValueChange.mock.calls).toEqual([['day'], ['month']]);
    expect(
      ['month', 'week', 'day'].map((k) => screen.getByTestId(`kind-${k}`).props.accessibilityState),
    ).toEqual([
      expect.objectContaining({ checked: true }),
      expect.objectContaining({ checked: false, disabled: true }),
      expect.objectContaining({ checked: false }),
    ]);
  });

  // A field's text and the label beside it start on the same side: phones
  // mirror a Text's 'left' under right to left, but not an input's.
  test.each([
    ['ltr', undefined, 'left', 'left'],
    ['rtl', undefined, 'right', 'left'],
    ['rtl', 'right', 'left', 'right'],
  ] as const)(
    'in %s a field aligned to %s draws its input %s, a label beside it %s',
    (dir, align, input, label) => {
      // In the second row the label keeps 'left', which a phone draws on the right under rtl, so
      // the input has to say 'right' outright to line up with it. An explicit 'right' is flipped
      // to 'left' on the input for the same reason.
      render(
        <DirectionProvider direction={dir}>
          <Text style={{ textAlign: align }}>Téléphone</Text>
          <TextField value="0612" onChangeText={() => {}} contentStyle={{ textAlign: align }} />
        </DirectionProvider>,
      );
      expect(StyleSheet.flatten(screen.getByDisplayValue('0612').props.style).textAlign).toBe(input);
      expect(StyleSheet.flatten(screen.getByText('Téléphone').props.style).textAlign).toBe(label);
    },
  );

  test('TextField shows its label and keeps the typed value', () => {
    jest.useFakeTimers();
    try {
      const onChange = jest.fn();
      render(
        <DirectionProvider direction="rtl">
          <TextField label="رقم الهاتف" value="0612" onChangeText={onChange} />
        </DirectionProvider>,
      );
      // The label's float animation runs to its end.
      act(() => jest.runAllTimers());
      expect(screen.getByText('رقم الهاتف')).toBeTruthy();
      // The value prop stays "0612", so the field is still found by it; the new text is seen only
      // through the callback.
      fireEvent.changeText(screen.getByDisplayValue('0612'), '06123');
      expect(onChange).toHaveBeenCalledWith('06123');
    } finally {
      // Restored in finally, since this group has no afterEach: a failed expectation would
      // otherwise leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a focused field keeps its label in the body colour; only its outline turns brand', () => {
    jest.useFakeTimers();
    try {
      render(<TextField label="Motif" value="" onChangeText={() => {}} />);
      const labelColour = () => StyleSheet.flatten(screen.getByText('Motif').props.style).color;
      expect(labelColour()).toBe(body);
      // The two test ids differ by one letter: text-input-outlined is the input that takes the
      // focus, text-input-outline the border drawn around it.
      fireEvent(screen.getByTestId('text-input-outlined'), 'focus');
      act(() => jest.runAllTimers());
      expect(labelColour()).toBe(body);
      const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
      expect(outline).toMatchObject({ borderColor: brand, borderWidth: 1.6 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the scheme written out', () => {
  test('is the colour library’s light scheme of the brand seed', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { themeFromSourceColor } = require('@material/material-color-utilities');
    // The library gives each colour as an ARGB number, and argb turns it into the hex form
    // BRAND_SCHEME is written in. The scheme is stored as plain values, so a new BRAND_SEED, or a
    // library release that generates other tones, fails here until BRAND_SCHEME is updated to
    // match.
    const json = themeFromSourceColor(BRAND_SEED).schemes.light.toJSON() as Record<string, number>;
    const generated = Object.fromEntries(Object.entries(json).map(([k, v]) => [k, argb(v)]));
    expect(BRAND_SCHEME).toEqual(generated);
  });
});
