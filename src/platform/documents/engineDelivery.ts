/**
 * Hands snapshots to listeners after the current call stack, in the order they were produced. Promise
 * jobs rather than timers, so Jest's fake timers neither hold them back nor need advancing.
 */
export class DeliveryQueue {
  private tasks: Array<() => void> = [];
  private head = 0;
  private scheduled = false;
  private readonly onError: (error: unknown) => void;

  constructor(onError: (error: unknown) => void) {
    this.onError = onError;
  }

  push(task: () => void): void {
    this.tasks.push(task);
    if (!this.scheduled) {
      this.scheduled = true;
      void Promise.resolve().then(() => this.drain());
    }
  }

  private drain(): void {
    // Tasks queued while draining run in the same pass, after those queued before them.
    while (this.head < this.tasks.length) {
      const task = this.tasks[this.head++];
      try {
        task();
      } catch (error) {
        // A failing listener must not keep the others from their snapshots.
        this.onError(error);
      }
    }
    this.tasks = [];
    this.head = 0;
    this.scheduled = false;
  }
}
