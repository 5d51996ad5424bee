import { Injectable } from '@angular/core';
import { DeviceBridge, DeviceFileEntry, DeviceInfo, PdfOpenerFailure, PushRegistrationOptions, installedDeviceBridge } from './device-bridge';

/**
 * The device facilities as the rest of the client uses them: the installed device bridge where a
 * phone shell runs the page, otherwise the browser's own equivalents (or a failure where there is none).
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** The phone shell's bridge, or null. */
  readonly bridge: DeviceBridge | null = installedDeviceBridge();

  /** The device description; in a browser {platform "Browser", userAgent}. */
  deviceInfo(): DeviceInfo {
    return this.bridge?.device ?? { platform: 'Browser', userAgent: navigator.userAgent };
  }

  /** Hides the status bar; throws where there is none. */
  hideStatusBar(): void {
    if (!this.bridge) throw new Error('No status bar on this host');
    this.bridge.statusBar.hide();
  }

  /** Registers for push messages; throws where there is no push bridge. */
  registerPush(options: PushRegistrationOptions, onToken: (token: string) => void, onError: (e: unknown) => void): void {
    if (!this.bridge) throw new Error('No push-message bridge on this host');
    this.bridge.push.register(options, onToken, onError);
  }

  /** Shows a toast; in a browser, a brief notice at the top of the page. */
  showToast(message: string, duration: 'short' | 'long' = 'long', position: 'top' | 'center' | 'bottom' = 'top'): void {
    if (this.bridge) {
      this.bridge.toast.show(message, duration, position);
      return;
    }
    const el = document.createElement('div');
    el.className = 'orvalen-toast orvalen-toast-' + position;
    el.textContent = message;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000);
  }

  /** The phone system of the device bridge ("iOS" or "Android"), or null in a browser, the desktop shell or elsewhere. */
  phonePlatform(): PhonePlatform | null {
    const platform = String(this.bridge?.device?.platform ?? '').toLowerCase();
    if (platform === 'ios') return 'iOS';
    if (platform === 'android') return 'Android';
    return null;
  }

  /** Whether the device bridge has a PDF file opener. */
  hasPdfOpener(): boolean {
    return !!this.bridge?.pdf;
  }

  /** The folder for temporary files, or null without one. */
  temporaryFolder(): string | null {
    return this.bridge?.files.temporaryDirectory ?? null;
  }

  /** The folder where documents to open are kept: the temporary folder on iOS, the external cache on Android. */
  documentFolder(): string | null {
    const platform = this.phonePlatform();
    if (platform === 'iOS') return this.bridge!.files.temporaryDirectory ?? null;
    if (platform === 'Android') return this.bridge!.files.externalCacheDirectory ?? null;
    return null;
  }

  /** Downloads `url` to the device file `target`; rejects without a device bridge. */
  async downloadFile(url: string, target: string, headers?: Record<string, string>): Promise<DeviceFileEntry> {
    if (!this.bridge) throw new Error('No file download on this host');
    return this.bridge.files.download(url, target, headers);
  }

  /** Opens a downloaded PDF with the device's opener; rejects with a `PdfOpenerFailure`. */
  async openPdfFile(file: DeviceFileEntry): Promise<void> {
    const opener = this.bridge?.pdf;
    if (!opener) throw { status: 0, message: 'No PDF opener on this device' } satisfies PdfOpenerFailure;
    return opener.open(file.url, 'application/pdf');
  }

  /** Prints a downloaded file with the device's print service under the job title `title`. */
  async printFile(file: DeviceFileEntry, title: string): Promise<void> {
    if (!this.bridge) throw new Error('No print service on this host');
    return this.bridge.printer.print(file.url, { title });
  }
}

/** The phone systems whose shell can download, open and print documents. */
export type PhonePlatform = 'iOS' | 'Android';
