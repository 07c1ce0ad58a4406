// An accessibility check of what the page shows now, run inside the page:
//   - every control (native controls, links, anything with a role, anything
//     focusable or drawn with a pointer cursor) has a role and an accessible name;
//   - every control but a map marker is at least 48 × 48 px (48 dp at the
//     journeys' scale of 1);
//   - no text is cut off by a box that hides its overflow. Text a screen
//     deliberately shortens with an ellipsis (one-line names, addresses) is
//     truncation by design and is not reported; text inside a scrolling box
//     can be scrolled to and is not reported either.
// Whatever is hidden from assistive technology (aria-hidden, display none,
// no size) is left out. Screens of a stack stay mounted on web; the screens
// underneath are covered by the one on top, so they are left out as well.

import { fail } from './appScreen.mjs';

/** The page-side check; serialised into the page by `page.evaluate`. */
function auditPage({ minTarget, smallTargets }) {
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
 * Lists what the page now shows that is unnamed, role-less, too small to touch
 * or clipped. `smallTargets`: patterns of the names of controls that may be
 * smaller, each for a reason the caller gives.
 */
export function accessibilityProblems(page, { minTarget = 48, smallTargets = [] } = {}) {
  return page.evaluate(auditPage, {
    minTarget,
    smallTargets: smallTargets.map((pattern) => pattern.source),
  });
}

/** Fails the journey with the list of problems the screen `where` shows, if any. */
export async function expectAccessible(page, where, options) {
  // Sheets, cards and snack bars slide and fade in over a few hundred ms.
  await page.waitForTimeout(400);
  const problems = await accessibilityProblems(page, options);
  if (problems.length > 0)
    fail(`${where} has accessibility problems:\n  ${[...new Set(problems)].join('\n  ')}`);
}
