/**
 * Loading the social network's web SDK into the page: one script element with the configured
 * address (an http(s) address or one on the page's own origin; anything else is refused), and
 * the SDK's ready hook `fbAsyncInit`, which initialises it with the given options.
 */
import type { SocialWebGlobals, SocialWebSdk } from './socialNetworkWeb';

export interface SdkInitOptions {
  appId: string;
  channelUrl: string;
  status: boolean;
  cookie: boolean;
  xfbml: boolean;
  version: string;
}

type SdkPage = SocialWebGlobals & {
  fbAsyncInit?: () => void;
  FB?: SocialWebSdk & { init?(options: SdkInitOptions): void };
};

/** The address resolved against the page, when it is one a script may come from. */
export function scriptAddress(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

let loading: Promise<void> | null = null;

/**
 * Loads and initialises the SDK once a page; later calls get the first load's promise, unless
 * it failed, when the next call tries again.
 */
export function loadSocialSdk(
  address: string,
  options: SdkInitOptions,
  doc: Document = document,
): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const src = scriptAddress(address, doc.baseURI);
    if (!src) {
      reject(new Error(`The social network's script address is refused: ${address}`));
      return;
    }
    const win = doc.defaultView as unknown as SdkPage;
    win.fbAsyncInit = () => {
      try {
        win.FB?.init?.(options);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const script = doc.createElement('script');
    script.id = 'facebook-jssdk';
    script.async = true;
    script.src = src;
    script.addEventListener('error', () => reject(new Error(`Could not load ${src}`)));
    doc.head.appendChild(script);
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
