// Holds at most one instance per type (the class is the key). Entries are
// eager (`put`), lazy (`lazyPut`, built by the first `find`) or conditional
// (`putIfAbsent`). A scope records what a route's binding registered so the
// route can release it when it leaves the stack.

export type InstanceType<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
}

export interface PutOptions {
  permanent?: boolean;
}

export class Registry {
  private static _instance: Registry | undefined;

  /** The process-wide registry. */
  static get instance(): Registry {
    Registry._instance ??= new Registry();
    return Registry._instance;
  }

  /** Replaces the process-wide registry with an empty one; for tests. */
  static reset(): Registry {
    Registry._instance = new Registry();
    return Registry._instance;
  }

  private readonly _entries = new Map<InstanceType<unknown>, Entry>();
  private _scopes: Set<InstanceType<unknown>>[] = [];

  put<T>(type: InstanceType<T>, instance: T, options: PutOptions = {}): T {
    if (this._entries.has(type)) this.delete(type);
    this._entries.set(type, { instance, permanent: options.permanent ?? false });
    this._record(type, options);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** Registers a builder run by the first `find`; no effect when `type` is registered. */
  lazyPut<T>(type: InstanceType<T>, builder: () => T, options: PutOptions = {}): void {
    if (this._entries.has(type)) return;
    this._entries.set(type, { builder, permanent: options.permanent ?? false });
    this._record(type, options);
  }

  /** Puts `instance` only when nothing of `type` is registered; returns what is registered. */
  putIfAbsent<T>(type: InstanceType<T>, instance: () => T, options: PutOptions = {}): T {
    if (this._entries.has(type)) return this.find(type);
    return this.put(type, instance(), options);
  }

  isRegistered<T>(type: InstanceType<T>): boolean {
    return this._entries.has(type);
  }

  find<T>(type: InstanceType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined && entry.builder) {
      entry.instance = entry.builder();
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  delete<T>(type: InstanceType<T>): boolean {
    const entry = this._entries.get(type);
    if (!entry) return false;
    this._entries.delete(type);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /**
   * Runs `register` and returns a release function that deletes every
   * non-permanent type it registered, newest first.
   */
  scoped(register: () => void): () => void {
    const registered = new Set<InstanceType<unknown>>();
    this._scopes.push(registered);
    try {
      register();
    } finally {
      this._scopes = this._scopes.filter((scope) => scope !== registered);
    }
    return () => {
      for (const type of [...registered].reverse()) this.delete(type);
    };
  }

  private _record(type: InstanceType<unknown>, options: PutOptions): void {
    if (options.permanent) return;
    for (const scope of this._scopes) scope.add(type);
  }
}
