// The phone's system text size, in the browser.
//
// On Android a text size of 130 % multiplies every font size (sp) by 1.3 and
// leaves every box, margin and icon (dp) as it is; React Native scales the
// line heights it is given along with the fonts, and icons opt out
// (allowFontScaling false). react-native-web ignores the system text size
// altogether: its fonts are plain px, PixelRatio.getFontScale() is always 1,
// and neither a CSS zoom nor a device scale factor is the same thing, since
// both grow the boxes with the text. So the page is given the phone's rule
// instead: before the app starts, every font size and line height that
// react-native-web writes, into its style sheet or inline, is multiplied by
// the scale, except in the icon fonts.

/** Runs in the page before the app's own code; `scale` 1.3 is a 130 % text size. */
function scaleTextSizes({ scale, iconFonts }) {
  const px = (value) => `${Math.round(parseFloat(value) * scale * 100) / 100}px`;
  const scaledPx = (value) =>
    typeof value === 'string' && /^-?[\d.]+px$/.test(value.trim()) ? px(value) : value;
  const isIconFont = (family) =>
    iconFonts.some((name) => String(family).replace(/["']/g, '').trim() === name);

  // react-native-web's atomic rules: one declaration each, or the "font" shorthand.
  const scaleRule = (text) =>
    String(text)
      .replace(/(font-size|line-height)\s*:\s*(-?[\d.]+)px/g, (_, name, n) => `${name}:${px(n)}`)
      .replace(/font\s*:\s*(-?[\d.]+)px(\s*\/\s*(-?[\d.]+)px)?/g, (_, size, __, height) =>
        height ? `font:${px(size)}/${px(height)}` : `font:${px(size)}`,
      );
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    return insertRule.call(this, scaleRule(rule), index);
  };

  // Inline styles: the size as the app gave it is kept per declaration, so an
  // icon font set after its size still gets the size unscaled.
  const given = new WeakMap();
  const icons = new WeakSet();
  // Chromium keeps the property accessors on a subclass of CSSStyleDeclaration.
  let styles = document.createElement('div').style;
  while (styles && !Object.getOwnPropertyDescriptor(styles, 'fontSize'))
    styles = Object.getPrototypeOf(styles);
  const descriptor = (name) => Object.getOwnPropertyDescriptor(styles, name);
  const fontSize = descriptor('fontSize');
  const lineHeight = descriptor('lineHeight');
  const fontFamily = descriptor('fontFamily');
  const setFontSize = (style, value) => {
    given.set(style, value);
    fontSize.set.call(style, icons.has(style) ? value : scaledPx(value));
  };
  Object.defineProperty(styles, 'fontSize', {
    ...fontSize,
    set(value) {
      setFontSize(this, value);
    },
  });
  Object.defineProperty(styles, 'lineHeight', {
    ...lineHeight,
    set(value) {
      lineHeight.set.call(this, icons.has(this) ? value : scaledPx(value));
    },
  });
  Object.defineProperty(styles, 'fontFamily', {
    ...fontFamily,
    set(value) {
      if (isIconFont(value)) icons.add(this);
      else icons.delete(this);
      fontFamily.set.call(this, value);
      if (given.has(this)) setFontSize(this, given.get(this));
    },
  });
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    if (name === 'font-size') return void (this.fontSize = value);
    if (name === 'line-height') return void (this.lineHeight = value);
    if (name === 'font-family') return void (this.fontFamily = value);
    return setProperty.call(this, name, value, priority);
  };
  window.__fontScale = scale;
}

// The icon fonts the app draws with (@expo/vector-icons' family names).
const iconFonts = ['material', 'material-community'];

/** Makes every page of `context` render text at `scale` times its size, as the phone would. */
export async function useSystemTextSize(context, scale) {
  await context.addInitScript(scaleTextSizes, { scale, iconFonts });
}
