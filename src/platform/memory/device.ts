import type { DeviceFacts, DeviceOs, DeviceType } from '../types';

export interface MemoryDeviceValues {
  os: DeviceOs;
  uniqueId: string;
  manufacturer: string;
  brand: string;
  model: string;
  baseOs: string;
  systemVersion: string;
  fontScale: number;
  notch: boolean;
  deviceType: DeviceType;
  version: string;
  buildNumber: string;
  windowHeight: number;
  windowWidth: number;
  installerPackageName: string;
  userAgent: string;
  airplaneMode: boolean;
}

// The iOS defaults match the jest-expo preset, whose Platform.OS is 'ios'.
export const DEFAULT_DEVICE_VALUES: MemoryDeviceValues = {
  os: 'ios',
  uniqueId: 'memory-device-0001',
  manufacturer: 'Apple',
  brand: 'Apple',
  model: 'iPhone 15',
  baseOs: 'iOS',
  systemVersion: '17.4',
  fontScale: 1,
  notch: true,
  deviceType: 'Handset',
  version: '1.0.0',
  buildNumber: '1',
  windowHeight: 844,
  windowWidth: 390,
  installerPackageName: 'unknown',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  airplaneMode: false,
};

/** Device facts read from `values`, which a test may change at any time. */
export class MemoryDevice implements DeviceFacts {
  readonly values: MemoryDeviceValues;

  constructor(values?: Partial<MemoryDeviceValues>) {
    this.values = { ...DEFAULT_DEVICE_VALUES, ...values };
  }

  get os(): DeviceOs {
    return this.values.os;
  }

  getUniqueId = async (): Promise<string> => this.values.uniqueId;
  getManufacturer = async (): Promise<string> => this.values.manufacturer;
  getBrand = (): string => this.values.brand;
  getModel = (): string => this.values.model;
  getBaseOs = async (): Promise<string> => this.values.baseOs;
  getSystemVersion = (): string => this.values.systemVersion;
  getFontScale = (): number => this.values.fontScale;
  hasNotch = (): boolean => this.values.notch;
  getDeviceType = (): DeviceType => this.values.deviceType;
  getVersion = (): string => this.values.version;
  getBuildNumber = (): string => this.values.buildNumber;
  getWindowHeight = (): number => this.values.windowHeight;
  getWindowWidth = (): number => this.values.windowWidth;
  getInstallerPackageName = async (): Promise<string> => this.values.installerPackageName;
  getUserAgent = async (): Promise<string> => this.values.userAgent;
  isAirplaneMode = async (): Promise<boolean> => this.values.airplaneMode;
}
