/** Posting to a page that frames the client; nothing happens when the client is not framed. */
export function postToParent(message: string, win: Window = window): void {
  if (win.parent && win.parent !== win) win.parent.postMessage(message, '*');
}
