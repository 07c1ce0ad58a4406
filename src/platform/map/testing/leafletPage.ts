// Leaflet runs in a jsdom page made here: the app's test environment is
// React Native's, and Leaflet reads the page's globals as it loads, so this
// runs before Leaflet (or a layer built on it) is required.
import { JSDOM } from 'jsdom';

interface LeafletPageOptions {
  /**
   * Whether the page offers 3D transforms, so that Leaflet places its panes,
   * tiles and markers with them as in a phone's browser (jsdom has none).
   */
  transforms3d?: boolean;
}

export function installLeafletPage({ transforms3d = false }: LeafletPageOptions = {}): void {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>', {
    pretendToBeVisual: true,
  });
  // jsdom draws no SVG; this is all Leaflet asks of it to pick its SVG renderer.
  Object.assign(window.SVGSVGElement.prototype, { createSVGRect: () => ({}) });
  // What Leaflet tests for to use 3D transforms.
  if (transforms3d)
    Object.assign(window, {
      WebKitCSSMatrix: class {
        m11 = 1;
      },
    });
  Object.assign(globalThis, {
    window,
    document: window.document,
    navigator: window.navigator,
    Element: window.Element,
    HTMLElement: window.HTMLElement,
    SVGElement: window.SVGElement,
    getComputedStyle: window.getComputedStyle.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  });
}
