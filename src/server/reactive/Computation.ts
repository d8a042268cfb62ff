// The smallest reactivity that the data functions need: a computation records which
// dependencies it read while it ran and is invalidated when one of them changes.

let active: Computation<unknown> | null = null;

export class Dependency {
  private readonly dependents = new Set<Computation<unknown>>();

  /** Records this dependency on the running computation, if any. */
  depend(): void {
    if (active && !active.isStopped) {
      this.dependents.add(active);
      active.track(this);
    }
  }

  changed(): void {
    for (const computation of [...this.dependents]) computation.invalidate();
  }

  forget(computation: Computation<unknown>): void {
    this.dependents.delete(computation);
  }
}

/** Something a run acquired that must be let go after the next run or on stop. */
type Release = () => void;

export class Computation<T> {
  private readonly dependencies = new Set<Dependency>();
  private releases: Release[] = [];
  private dirty = true;
  private stopped = false;
  private value: T | undefined;

  constructor(
    private readonly fn: () => T,
    private readonly onInvalidate: () => void = () => {},
  ) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /** The latest value; reruns first when something it read has changed. */
  get(): T {
    if (this.dirty) this.run();
    return this.value as T;
  }

  track(dependency: Dependency): void {
    this.dependencies.add(dependency);
  }

  /** Keeps `release` until the computation runs again or stops. */
  hold(release: Release): void {
    if (this.stopped) release();
    else this.releases.push(release);
  }

  invalidate(): void {
    if (this.dirty || this.stopped) return;
    this.dirty = true;
    this.onInvalidate();
  }

  /** Starts again after a stop; the next `get` reruns. */
  resume(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.dirty = true;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.forgetDependencies();
    this.releaseAll(this.releases);
    this.releases = [];
  }

  private run(): void {
    const previousReleases = this.releases;
    this.releases = [];
    this.forgetDependencies();
    const outer = active;
    active = this as Computation<unknown>;
    try {
      this.value = this.fn();
    } finally {
      active = outer;
      this.dirty = false;
      // Released after the run, so what the run acquired again is reused, not reopened.
      this.releaseAll(previousReleases);
    }
  }

  private forgetDependencies(): void {
    for (const dependency of this.dependencies) dependency.forget(this as Computation<unknown>);
    this.dependencies.clear();
  }

  private releaseAll(releases: Release[]): void {
    for (const release of releases) release();
  }
}

/** The computation that is running now, if any. */
export function currentComputation(): Computation<unknown> | null {
  return active;
}
