export type Platform = 'ios' | 'android' | 'web'

export type SafeAreaInsets = { top: number; right: number; bottom: number; left: number }

/** 'dark': light text on a dark bar; 'light': dark text on a light bar. */
export type StatusBarStyle = 'dark' | 'light'

export type OrientationType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export type OrientationLock = OrientationType | 'any' | 'natural' | 'portrait' | 'landscape'

export type BackButtonEvent = { canGoBack: boolean }

export type Unsubscribe = () => void

/** The phone's key-value storage (secure storage on the phone). */
export type KeyValueStorage = {
  /** The stored text, or null when nothing is stored. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  /** Removes every key of the client. */
  clear(): Promise<void>
}

/**
 * Every phone operation the screens use. Cosmetic operations (splash, status bar, text zoom,
 * long press, orientation) never reject: a phone that refuses them leaves the screen as it is.
 * The storage operations reject when the storage fails, so nothing is lost silently.
 */
export interface PhoneBridge {
  readonly kind: 'native' | 'web' | 'fake'
  hideSplash(): Promise<void>
  getPlatform(): Promise<Platform>
  getSafeAreaInsets(): Promise<SafeAreaInsets>
  setStatusBarStyle(style: StatusBarStyle): Promise<void>
  setStatusBarColor(color: string): Promise<void>
  setTextZoom(value: number): Promise<void>
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe
  exitApp(): Promise<void>
  suppressLongPress(): Promise<void>
  lockOrientation(lock: OrientationLock): Promise<void>
  unlockOrientation(): Promise<void>
  getOrientation(): Promise<OrientationType>
  onOrientationChange(listener: (type: OrientationType) => void): Unsubscribe
  /** Opens an http(s) address outside the client: the system browser on the phone, a new window elsewhere. */
  openExternal(url: string): void
  readonly storage: KeyValueStorage
}

/** What a browser test gives the fake bridge (window.__fakeBridge) before the client loads. */
export type FakeBridgeConfig = {
  platform?: Platform
  insets?: Partial<SafeAreaInsets>
  orientation?: OrientationType
  /** Milliseconds before an operation answers, by operation name (e.g. { getPlatform: 200 }). */
  delays?: Partial<Record<BridgeOperation, number>>
}

export type BridgeOperation = Exclude<keyof PhoneBridge, 'kind' | 'storage'> | 'storage.get' | 'storage.set' | 'storage.clear'

export type BridgeCall = { op: BridgeOperation; args: unknown[] }

export type FakeBridgeControl = {
  /** Presses the phone's back button. */
  pressBack(canGoBack: boolean): void
  /** Turns the phone; orientation listeners hear the new type. */
  rotate(type: OrientationType): void
}

declare global {
  interface Window {
    __fakeBridge?: FakeBridgeConfig
    __bridgeCalls?: BridgeCall[]
    __fakeBridgeControl?: FakeBridgeControl
  }
}
