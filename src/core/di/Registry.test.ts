/*
 * Exercises the registry's ways of registering an instance and the release of a scope, each test
 * on a fresh `Registry` so that nothing passes through the process-wide one. `Service` notes its
 * lifecycle calls in order, so one array tells which hooks ran and how often, while `Other` has no
 * hooks and shows that they are optional.
 */
import { Registry } from './Registry';

class Service {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}
class Other {}

describe('Registry', () => {
  it('starts a put instance at once and closes it on delete', () => {
    const registry = new Registry();
    const service = registry.put(Service, new Service());
    expect(service.events).toEqual(['init']);
    expect(registry.find(Service)).toBe(service);
    expect(registry.delete(Service)).toBe(true);
    expect(service.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('builds a lazy entry on the first find only, and keeps an existing entry', () => {
    const registry = new Registry();
    const builder = jest.fn(() => new Service());
    registry.lazyPut(Service, builder);
    expect(builder).not.toHaveBeenCalled();
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(first.events).toEqual(['init']);

    // The type is already in the map, so `lazyPut` returns early: this second builder is dropped
    // and the built instance stays.
    registry.lazyPut(Service, () => new Service());
    expect(registry.find(Service)).toBe(first);
  });

  it('puts a conditional entry only when absent', () => {
    const registry = new Registry();
    const kept = registry.put(Service, new Service(), { permanent: true });
    expect(registry.putIfAbsent(Service, () => new Service())).toBe(kept);
    expect(registry.putIfAbsent(Other, () => new Other())).toBeInstanceOf(Other);
  });

  it('names the missing type when find fails', () => {
    expect(() => new Registry().find(Other)).toThrow('Other is not registered');
  });

  it('releases what a scope registered, but never permanent entries', () => {
    const registry = new Registry();
    const permanent = registry.put(Other, new Other(), { permanent: true });
    let scoped: Service | undefined;
    const release = registry.scoped(() => {
      // `Other` was registered before the scope opened, so this call finds it and records nothing
      // for the release to delete.
      registry.putIfAbsent(Other, () => new Other());
      registry.lazyPut(Service, () => (scoped = new Service()));
    });
    // Without this `find` the builder would not run, and the release would delete an entry that
    // has no instance to close.
    registry.find(Service);
    release();
    expect(registry.isRegistered(Service)).toBe(false);
    expect(scoped?.events).toEqual(['init', 'close']);
    expect(registry.find(Other)).toBe(permanent);
  });
});
