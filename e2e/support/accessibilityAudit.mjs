// An accessibility check of what the page shows now, run inside the page:
//   - every control (native controls, links, anything with a role, anything
//     focusable or drawn with a pointer cursor) has a role and an accessible name;
//   - every control but a map marker is at least 48 × 48 px (48 dp at the
//     journeys' scale of 1);
//   - every text reads against what lies behind it at WCAG AA contrast: 4.5:1,
//     or 3:1 for large text (24 px, or 18.66 px bold). Behind a text are the
//     backgrounds of its boxes, blended from the nearest opaque one up, or the
//     white page; a gradient counts by its worst stop. Disabled controls, icon
//     glyphs and text without letters or digits (emoji) are left out;
//   - no text is cut off by a box that hides its overflow. Text a screen
//     deliberately shortens with an ellipsis (one-line names, addresses) is
//     truncation by design and is not reported; text inside a scrolling box
//     can be scrolled to and is not reported either.
// Whatever is hidden from assistive technology (aria-hidden, display none,
// no size) is left out. Screens of a stack stay mounted on web; the screens
// underneath are covered by the one on top, so they are left out as well.

import { fail } from './appScreen.mjs';
import { iconFonts } from './fontScale.mjs';

/** The page-side check; serialised into the page by `page.evaluate`. */
function auditPage({ minTarget, smallTargets, iconFonts }) {
  const problems = [];
  const allowedSmall = smallTargets.map((source) => new RegExp(source));
  const interactiveRoles = new Set([
    'button',
    'link',
    'switch',
    'checkbox',
    'radio',
    'tab',
    'menuitem',
    'textbox',
    'combobox',
    'searchbox',
    'slider',
    'spinbutton',
    'option',
    'adjustable',
  ]);
  const namedRoles = new Set([
    ...interactiveRoles,
    'img',
    'dialog',
    'alertdialog',
    'progressbar',
    'status',
  ]);
  const nativeRoles = {
    BUTTON: 'button',
    A: 'link',
    INPUT: 'textbox',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
  };

  function describe(element) {
    const role = element.getAttribute('role') ?? nativeRoles[element.tagName] ?? '';
    const label = element.getAttribute('aria-label');
    const text = (element.innerText ?? element.textContent ?? '').trim().replace(/\s+/g, ' ');
    const testId = element.getAttribute('data-testid');
    return [
      `<${element.tagName.toLowerCase()}${role ? ` role="${role}"` : ''}>`,
      label ? `label "${label}"` : '',
      !label && text ? `text "${text.slice(0, 40)}"` : '',
      testId ? `testID ${testId}` : '',
    ]
      .filter(Boolean)
      .join(' ');
  }

  function hiddenFromReaders(element) {
    for (let node = element; node && node !== document.body; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return true;
    }
    return false;
  }

  // The element the rider would touch at the box's centre is this one or
  // inside it: otherwise another screen, sheet or cover lies on top.
  function onTop(element, box) {
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (element.contains(hit) || hit.contains(element));
  }

  function shown(element) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
      return null;
    if (hiddenFromReaders(element)) return null;
    return box;
  }

  function accessibleName(element) {
    const label = element.getAttribute('aria-label')?.trim();
    if (label) return label;
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    if (element.labels?.length)
      return [...element.labels]
        .map((l) => l.textContent)
        .join(' ')
        .trim();
    const title = element.getAttribute('title')?.trim();
    if (title) return title;
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA')
      return element.getAttribute('placeholder')?.trim() ?? '';
    return (element.textContent ?? '').trim();
  }

  // Colours as [r, g, b, a], 0-255 and 0-1.
  function parseColours(text) {
    return [...String(text).matchAll(/rgba?\(([^)]+)\)/g)].map(([, inner]) => {
      const [r, g, b, a = '1'] = inner.split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    });
  }
  const over = (top, bottom) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
  };
  const luminance = ([r, g, b]) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const ratio = (x, y) => {
    const [dark, light] = [luminance(x), luminance(y)].sort((a, b) => a - b);
    return (light + 0.05) / (dark + 0.05);
  };

  /**
   * The colours that may lie behind the text of `owner` at `point`: one, or a
   * gradient's stops. The layers are what the page paints there, from the
   * text's own box down (a sibling layer such as a gradient view included),
   * blended until one is opaque; under them all, the white page. An image
   * (a map tile, a photo) ends the search: it is taken for the white page too.
   */
  function backdrops(owner, point) {
    // Hit testing skips what takes no touches (pointer-events: none), though it is painted.
    const everyLayer = document.head.appendChild(document.createElement('style'));
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    const stack = document.elementsFromPoint(point.x, point.y);
    everyLayer.remove();
    const from = stack.findIndex((element) => element === owner || element.contains(owner));
    const layers = [];
    for (const node of stack.slice(Math.max(from, 0))) {
      if (['IMG', 'CANVAS', 'VIDEO', 'svg'].includes(node.tagName)) break;
      const style = getComputedStyle(node);
      const opacity = opacityOf(node);
      const gradient = parseColours(style.backgroundImage);
      const [colour] = gradient.length > 0 ? [] : parseColours(style.backgroundColor);
      const layer = gradient.length > 0 ? gradient : colour && colour[3] > 0 ? [colour] : [];
      if (layer.length === 0) continue;
      layers.push(layer.map((c) => [c[0], c[1], c[2], c[3] * opacity]));
      if (layer.every((c) => c[3] * opacity >= 1)) break;
    }
    let behind = [[255, 255, 255, 1]];
    for (const layer of layers.reverse())
      behind = layer.flatMap((colour) => behind.map((under) => over(colour, under)));
    return behind;
  }

  function opacityOf(element) {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  }

  function contrastProblem(owner, text, point) {
    if (!/[\p{L}\p{N}]/u.test(text)) return null;
    if (owner.closest('[aria-disabled="true"], :disabled')) return null;
    const style = getComputedStyle(owner);
    const family = style.fontFamily.replace(/["']/g, '').trim();
    if (iconFonts.includes(family)) return null;
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = large ? 3 : 4.5;
    const [ink] = parseColours(style.color);
    if (!ink) return null;
    const alpha = ink[3] * opacityOf(owner);
    const worst = Math.min(
      ...backdrops(owner, point).map((behind) =>
        ratio(over([ink[0], ink[1], ink[2], alpha], behind), behind),
      ),
    );
    if (worst >= needed - 0.005) return null;
    return `low contrast ${worst.toFixed(2)}:1 (needs ${needed}:1) for "${text.slice(0, 40)}" in ${style.color}: ${describe(owner)}`;
  }

  const controls = new Set(
    document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role], [tabindex]',
    ),
  );
  // A pointer cursor marks a pressable even when it has neither role nor focus.
  for (const element of document.body.querySelectorAll('*')) {
    if (getComputedStyle(element).cursor !== 'pointer') continue;
    const parent = element.parentElement;
    if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
    controls.add(element);
  }

  for (const element of controls) {
    const explicitRole = element.getAttribute('role');
    if (explicitRole === 'presentation' || explicitRole === 'none') continue;
    const role = explicitRole ?? nativeRoles[element.tagName];
    const focusable = element.tabIndex >= 0 && element.hasAttribute('tabindex');
    const pointer = getComputedStyle(element).cursor === 'pointer';
    const interactive = interactiveRoles.has(role) || (!explicitRole && (focusable || pointer));
    if (!interactive && !namedRoles.has(role)) continue;
    if (element.closest('.leaflet-container') && !element.closest('[role]:not(.leaflet-container)'))
      continue; // the map's own panes and tiles; its markers carry roles and are checked
    const box = shown(element);
    if (!box || !onTop(element, box)) continue;
    if (!role) problems.push(`no role: ${describe(element)}`);
    if (!accessibleName(element)) problems.push(`no accessible name: ${describe(element)}`);
    // Markers keep the map's own marker sizes: the map, not a 48-unit box, sets them.
    const marker = !!element.closest('.leaflet-marker-pane');
    const allowed = marker || allowedSmall.some((pattern) => pattern.test(accessibleName(element)));
    if (interactive && !allowed && (box.width < minTarget - 0.5 || box.height < minTarget - 0.5))
      problems.push(
        `touch target ${Math.round(box.width)}×${Math.round(box.height)} below ${minTarget}: ${describe(element)}`,
      );
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const reported = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim()) continue;
    const owner = node.parentElement;
    if (!owner || reported.has(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 || text.height === 0 || !shown(owner)) continue;
    // Its first line decides whether it is on top: the rest may be the clipped part.
    if (!onTop(owner, range.getClientRects()[0])) continue;
    const first = range.getClientRects()[0];
    const lowContrast = contrastProblem(owner, node.textContent.trim(), {
      x: Math.min(Math.max(first.left + first.width / 2, 0), innerWidth - 1),
      y: Math.min(Math.max(first.top + first.height / 2, 0), innerHeight - 1),
    });
    if (lowContrast) {
      reported.add(owner);
      problems.push(lowContrast);
    }
    for (let box = owner; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') break;
      const scrolls = [style.overflowX, style.overflowY].some(
        (o) => o === 'auto' || o === 'scroll',
      );
      if (scrolls) break;
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const edge = box.getBoundingClientRect();
      const left = edge.left + box.clientLeft;
      const top = edge.top + box.clientTop;
      const cutX = clipsX && (text.left < left - 1 || text.right > left + box.clientWidth + 1);
      const cutY = clipsY && (text.top < top - 1 || text.bottom > top + box.clientHeight + 1);
      if (cutX || cutY) {
        reported.add(owner);
        problems.push(
          `clipped text "${node.textContent.trim().slice(0, 40)}" (${Math.round(text.width)}×${Math.round(text.height)} in ${box.clientWidth}×${box.clientHeight}): ${describe(box)}`,
        );
        break;
      }
    }
  }
  return problems;
}

/**
 * Lists what the page now shows that is unnamed, role-less, too small to touch,
 * too faint to read or clipped. `smallTargets`: patterns of the names of controls that may be
 * smaller, each for a reason the caller gives.
 */
export function accessibilityProblems(page, { minTarget = 48, smallTargets = [] } = {}) {
  return page.evaluate(auditPage, {
    minTarget,
    smallTargets: smallTargets.map((pattern) => pattern.source),
    iconFonts,
  });
}

/** Fails the journey with the list of problems the screen `where` shows, if any. */
export async function expectAccessible(page, where, options) {
  // Sheets, cards and snack bars slide and fade in; a screen still on its way
  // in reads paler than it is, so it is asked again until it has settled
  // (on a busy machine the fades run late; only a real fault waits it all out).
  const settleMs = 8000;
  const started = Date.now();
  let problems = await accessibilityProblems(page, options);
  while (problems.length > 0 && Date.now() - started < settleMs) {
    await page.waitForTimeout(250);
    problems = await accessibilityProblems(page, options);
  }
  if (problems.length > 0)
    fail(`${where} has accessibility problems:\n  ${[...new Set(problems)].join('\n  ')}`);
}
