/** The ports to the device: its facts, notifications, screens and buttons, images, contacts, clipboard. */
import type { Unsubscribe } from './documents/types';

// ---------------------------------------------------------------------------------------------------
// Device facts

export type DeviceOs = 'ios' | 'android' | 'web';

/** 'Handset', 'Tablet', 'Desktop', 'Tv' or 'unknown'. */
export type DeviceType = 'Handset' | 'Tablet' | 'Desktop' | 'Tv' | 'unknown';

export interface DeviceFacts {
  readonly os: DeviceOs;
  /** Stable for the install (kept across starts). */
  getUniqueId(): Promise<string>;
  getManufacturer(): Promise<string>;
  getBrand(): string;
  getModel(): string;
  /** The base operating system ("Android", "iOS", "Windows", ...). */
  getBaseOs(): Promise<string>;
  getSystemVersion(): string;
  getFontScale(): number;
  /** A heuristic where the platform gives no direct answer; see the adapter. */
  hasNotch(): boolean;
  getDeviceType(): DeviceType;
  /** The app's version ("1.4.2"). */
  getVersion(): string;
  getBuildNumber(): string;
  getWindowHeight(): number;
  getWindowWidth(): number;
  /** The store or package that installed the app; "unknown" where the platform does not say. */
  getInstallerPackageName(): Promise<string>;
  getUserAgent(): Promise<string>;
  /** False where the platform cannot tell. */
  isAirplaneMode(): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------------
// Local notifications

/** What the app asks to show. Fields a platform cannot show are ignored by its adapter. */
export interface LocalNotificationRequest {
  title?: string;
  message?: string;
  /** The expanded text. */
  bigText?: string;
  subText?: string;
  data?: Record<string, unknown>;
  /** Accent colour (Android). */
  color?: string;
  soundName?: string;
  /** Badge number. */
  number?: number;
  autoCancel?: boolean;
  ongoing?: boolean;
  priority?: 'min' | 'low' | 'default' | 'high' | 'max';
  vibrate?: boolean;
  /** Options of a particular notification library, kept so callers can pass a full option record. */
  extra?: Record<string, unknown>;
}

/** A notification as the app's handler sees it: delivered in the foreground, or tapped. */
export interface DeliveredNotification {
  id?: string;
  /** It arrived while the app was in the foreground. */
  foreground: boolean;
  /** The user tapped it. */
  userInteraction: boolean;
  title?: string;
  message?: string;
  data: Record<string, unknown>;
}

export interface LocalNotifications {
  /** Alert, badge and sound. Resolves with whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Shows the notification now; resolves with its id. */
  present(request: LocalNotificationRequest): Promise<string>;
  /** Notifications delivered while the app runs and notifications the user taps. */
  addListener(listener: (notification: DeliveredNotification) => void): Unsubscribe;
  /** The notification whose tap started the app, or null. */
  getLaunchNotification(): Promise<DeliveredNotification | null>;
}

// ---------------------------------------------------------------------------------------------------
// Splash screen, back button, app state

export interface SplashScreen {
  /** Safe to call more than once. */
  hide(): Promise<void>;
}

export interface BackButton {
  /** Handlers run newest first; one returning true consumes the press. */
  addListener(handler: () => boolean): Unsubscribe;
  /** Leaves the app (Android); a no-op elsewhere. */
  exitApp(): void;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Called with each new state (not with the current one). */
  addListener(handler: (state: AppStateStatus) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------------
// Images

export interface PickedImage {
  /** Local path or uri of the picked file. */
  path: string;
  width: number;
  height: number;
  mime?: string;
}

export interface ResizeOptions {
  /** The box the image is scaled to fit into; the aspect ratio is kept. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

export interface PickImageOptions {
  /** Where the picture comes from; the photo library unless told. */
  source?: 'camera' | 'library';
  /**
   * Lets the user crop the picture to this box before it is handed back; the cropper's toolbar may carry
   * a title, a confirm text, its own colour and a colour for its controls.
   */
  crop?: {
    width: number;
    height: number;
    title?: string;
    confirmText?: string;
    toolbarColor?: string;
    toolbarControlsColor?: string;
  };
}

export interface ImageTools {
  /**
   * Opens the photo library (or the camera); null when the user cancels. Rejects with a message that
   * contains "Please allow access" when the app may not use the camera or the photos.
   */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
  /** Writes a JPEG copy scaled to fit within width x height. */
  resize(uri: string, options: ResizeOptions): Promise<ResizedImage>;
}

// ---------------------------------------------------------------------------------------------------
// Phone contacts

export type ContactsPermission = 'undetermined' | 'authorized' | 'denied';

/** One phone-book contact, read without its photo. */
export interface PhoneContact {
  recordID: string;
  givenName: string;
  familyName: string;
  phoneNumbers: { number: string; label: string }[];
  emailAddresses: { email: string; label: string }[];
}

export interface PhoneContacts {
  /**
   * Android's own runtime request for reading contacts, with its rationale; resolves once it has been
   * answered, whatever the answer. Elsewhere it resolves at once.
   */
  requestRuntimePermission(rationale: { title: string; message: string }): Promise<void>;
  checkPermission(): Promise<ContactsPermission>;
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact of the phone book; rejects when the phone book cannot be read. */
  getAll(): Promise<PhoneContact[]>;
}

// ---------------------------------------------------------------------------------------------------
// Clipboard

export interface Clipboard {
  /** Puts the text on the device's clipboard in place of what was there. */
  setString(text: string): Promise<void>;
}
