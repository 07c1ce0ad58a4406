/**
 * Resolves once nothing on the screen has moved for `quietMs`, or after
 * `maxMs` at the latest. The app's fades and slides run in JavaScript on the
 * web and write each frame into an element's style: a quiet spell means they
 * have ended. The map is left out, as its rider marker moves with every
 * position of a ride; so are CSS animations (spinners), which never end.
 */
export function screenSettled(page, { quietMs = 150, maxMs = 450 } = {}) {
  return page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        let quietTimer;
        const done = () => {
          observer.disconnect();
          clearTimeout(quietTimer);
          clearTimeout(latest);
          resolve();
        };
        const restart = () => {
          clearTimeout(quietTimer);
          quietTimer = setTimeout(done, quietMs);
        };
        const observer = new MutationObserver((mutations) => {
          if (mutations.some((m) => !m.target.closest?.('.leaflet-container'))) restart();
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        const latest = setTimeout(done, maxMs);
        restart();
      }),
    { quietMs, maxMs },
  );
}
