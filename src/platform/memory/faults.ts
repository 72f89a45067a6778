/**
 * Lets a test make the next call of a memory adapter's method fail, to drive the caller's failure path:
 * `memoryPlatform().files.faults.failNext('putFile')`.
 */
export class Faults<Method extends string> {
  private readonly pending = new Map<Method, Error[]>();

  /** The next call of `method` rejects (or throws) with `error`; queue several for several calls. */
  failNext(method: Method, error: Error = new Error(`${method} failed`)): void {
    const list = this.pending.get(method) ?? [];
    list.push(error);
    this.pending.set(method, list);
  }

  clear(): void {
    this.pending.clear();
  }

  /** Throws the queued failure of `method`, if any. */
  check(method: Method): void {
    const error = this.pending.get(method)?.shift();
    if (error) throw error;
  }
}

/** Calls every listener with the value, each in turn; one that throws does not stop the rest. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    const wrapped = (value: T) => listener(value);
    this.set.add(wrapped);
    return () => {
      this.set.delete(wrapped);
    };
  }

  get size(): number {
    return this.set.size;
  }

  emit(value: T): void {
    for (const listener of Array.from(this.set)) {
      try {
        listener(value);
      } catch (error) {
        console.error('Listener failed', error);
      }
    }
  }
}

/** Error with the `code` field the ports promise. */
export function codedError(code: string, message: string, extra?: Record<string, unknown>): Error {
  return Object.assign(new Error(message), { code }, extra);
}
