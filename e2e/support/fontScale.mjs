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

  // Inline styles (Chromium keeps them as plain data properties, which cannot
  // be hooked): each change is scaled before the next frame. What was written
  // last is remembered per element, so a size is never scaled twice.
  const written = new WeakMap();
  const scaleInline = (element) => {
    const style = element.style;
    if (!style || (!style.fontSize && !style.lineHeight)) return;
    const before = written.get(element);
    if (before && before.fontSize === style.fontSize && before.lineHeight === style.lineHeight)
      return;
    if (!isIconFont(style.fontFamily || getComputedStyle(element).fontFamily)) {
      if (!before || before.fontSize !== style.fontSize) style.fontSize = scaledPx(style.fontSize);
      if (!before || before.lineHeight !== style.lineHeight)
        style.lineHeight = scaledPx(style.lineHeight);
    }
    written.set(element, { fontSize: style.fontSize, lineHeight: style.lineHeight });
  };
  const scaleTree = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    scaleInline(node);
    for (const element of node.querySelectorAll('[style]')) scaleInline(element);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') scaleInline(change.target);
      else change.addedNodes.forEach(scaleTree);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  window.__fontScale = scale;
}

// The icon fonts the app draws with (@expo/vector-icons' family names).
export const iconFonts = ['material', 'material-community'];

/** Makes every page of `context` render text at `scale` times its size, as the phone would. */
export async function emulateSystemTextSize(context, scale) {
  await context.addInitScript(scaleTextSizes, { scale, iconFonts });
}
