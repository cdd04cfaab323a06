// What the camera QR code scanner offers, apart from its two makers, which the scanning code
// itself does not need.

/** Why the camera gives no picture. */
export type ScanFailure = 'denied' | 'no-camera' | 'unavailable';

export interface QrScanHandlers {
  /** Each code read, as its text; the camera keeps reading until stopped. */
  readonly onCode: (text: string) => void;
  readonly onFailure: (reason: ScanFailure) => void;
}

export interface QrScanSession {
  /** Stops reading and lets the camera go; safe to call more than once. */
  stop(): void;
}

/** The camera QR code scanner: the rear camera shown in `video`, its codes reported as text. */
export interface QrScanner {
  start(video: HTMLVideoElement, handlers: QrScanHandlers): QrScanSession;
}
