import { Injectable } from '@angular/core';
import { DeviceBridge, DeviceInfo, PushRegistrationOptions, installedDeviceBridge } from './device-bridge';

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

  /** Downloads a document to a local file (a blob address in a browser). */
  async download(url: string, headers?: Record<string, string>): Promise<string> {
    if (this.bridge) return this.bridge.files.download(url, headers);
    const reply = await fetch(url, { headers });
    if (!reply.ok) throw new Error('Download failed with status ' + reply.status);
    return URL.createObjectURL(await reply.blob());
  }

  /** Opens a downloaded PDF. */
  async openPdf(path: string): Promise<void> {
    if (this.bridge) return this.bridge.pdf.open(path);
    window.open(path, '_blank', 'noopener');
  }

  /** Prints a downloaded PDF. */
  async printPdf(path: string): Promise<void> {
    if (this.bridge) return this.bridge.printer.print(path);
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = path;
    document.body.appendChild(frame);
    await new Promise<void>((resolve) => (frame.onload = () => resolve()));
    frame.contentWindow?.print();
  }
}
