import { files } from '../files';
import { MissingMethodError, type NativeChannel } from './types';

const SUCCEED = 'succeed';
const DEVICE_ID_KEY = 'tovimo.device_id';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id kept in the browser's storage, so it stays the same across visits. */
function deviceId(): string {
  const stored = localStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomId();
  localStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}

function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The browser cannot target a named app: every share offers the system share
// sheet with the file, or downloads it where the browser cannot share files.
async function share(path: string | undefined): Promise<string> {
  if (!path) return 'no asset_path';
  const bytes = await files.readBytes(path);
  const name = path.split('/').pop() || 'tovimo.jpg';
  const file = new File([bytes as BlobPart], name, { type: mimeOf(name) });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return SUCCEED;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }
  download(file);
  return SUCCEED;
}

export const nativeChannel = {
  async invokeMethod(method: string, args: Record<string, string> = {}) {
    switch (method) {
      case 'get_user_id':
        return deviceId();
      case 'share_to_system':
      case 'share_to_whatsapp':
      case 'share_to_facebook':
      case 'share_to_instagram':
        return share(args.asset_path);
      case 'output_secureApp':
      case 'output_unsecureApp':
        // A web page cannot keep the screen from being captured: a no-op.
        return SUCCEED;
      default:
        throw new MissingMethodError(method);
    }
  },
  setCaptureTipHandler(_handler: (tip: string) => void) {},
  async canOpenUrl(url: string) {
    return /^(https?|mailto):/i.test(url);
  },
  async openUrl(url: string) {
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  },
} satisfies NativeChannel;
