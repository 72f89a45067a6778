import type {
  AppStateSource,
  AppStateStatus,
  BackButton,
  ImageTools,
  PickedImage,
  PickImageOptions,
  ResizedImage,
  ResizeOptions,
  SplashScreen,
  Unsubscribe,
} from '../types';
import { Faults, Listeners } from './faults';

export class MemorySplashScreen implements SplashScreen {
  hideCalls = 0;

  get hidden(): boolean {
    return this.hideCalls > 0;
  }

  async hide(): Promise<void> {
    this.hideCalls += 1;
  }
}

/** `press()` plays the Android back key: handlers newest first, and the app exits when none consumes it. */
export class MemoryBackButton implements BackButton {
  exits = 0;
  private handlers: Array<() => boolean> = [];

  addListener(handler: () => boolean): Unsubscribe {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** True when a handler consumed the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    this.exitApp();
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}

export class MemoryAppState implements AppStateSource {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Listeners<AppStateStatus>();

  current(): AppStateStatus {
    return this.state;
  }

  addListener(handler: (state: AppStateStatus) => void): Unsubscribe {
    return this.listeners.add(handler);
  }

  /** Moves the app to `state`; listeners hear only real changes. */
  set(state: AppStateStatus): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit(state);
  }
}

/**
 * Images without pixels: `picks` queues what the photo library hands back (null = cancelled), and
 * `resized` records every resize. Sizes of known images (`sizes`, filled by picks) give the fitted size.
 */
export class MemoryImageTools implements ImageTools {
  readonly faults = new Faults<'pickImage' | 'resize'>();
  readonly picks: Array<PickedImage | null> = [];
  readonly resized: Array<{ uri: string; options: ResizeOptions; result: ResizedImage }> = [];
  readonly sizes = new Map<string, { width: number; height: number }>();

  /** The options of every pick, in order. */
  readonly pickOptions: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.pickOptions.push(options);
    this.faults.check('pickImage');
    const pick = this.picks.shift() ?? null;
    if (pick) this.sizes.set(pick.path, { width: pick.width, height: pick.height });
    return pick;
  }

  async resize(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    this.faults.check('resize');
    const source = this.sizes.get(uri) ?? { width: options.width, height: options.height };
    const scale = Math.min(options.width / source.width, options.height / source.height);
    const result = {
      uri: `memory://images/resized-${this.resized.length + 1}.jpg`,
      width: Math.round(source.width * scale),
      height: Math.round(source.height * scale),
    };
    this.resized.push({ uri, options: { ...options }, result });
    return { ...result };
  }
}
