// The page for playing locally as on the phone: "phone.html", the client's page with the fake
// phone's script run before the client's own, written by the build beside "index.html" for
// deployments that allow developer endpoints (the local one). A desktop browser that opens it
// gets the phone's bridge, the system's own ad networks and its store.
import type { Plugin } from 'vite';

export const PHONE_PAGE = 'phone.html';
export const PHONE_SCRIPT = 'fake-phone.js';

/** The client's page with a classic script before its first script, so it runs before them. */
export function phonePageHtml(indexHtml: string, scriptFile = PHONE_SCRIPT): string {
  const at = indexHtml.indexOf('<script');
  if (at < 0) throw new Error('The client page has no script to run the phone script before');
  return `${indexHtml.slice(0, at)}<script src="./${scriptFile}"></script>\n    ${indexHtml.slice(at)}`;
}

export function phonePage(options: { enabled: boolean; script: () => string }): Plugin {
  return {
    name: 'phone-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_output, bundle) {
      if (!options.enabled) return;
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      this.emitFile({ type: 'asset', fileName: PHONE_SCRIPT, source: options.script() });
      this.emitFile({
        type: 'asset',
        fileName: PHONE_PAGE,
        source: phonePageHtml(String(page.source)),
      });
    },
  };
}
