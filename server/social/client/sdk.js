// The web SDK of the local social network, in the shape of the calls the game uses: init,
// getLoginStatus, login (a sign-in window of the network), logout, getAccessToken, getUserID,
// api (Graph API reads) and ui ('apprequests', a window of the network). It answers through
// callbacks, as such SDKs do, and calls the page's `fbAsyncInit` once it is ready.
(() => {
  // Read while the script first runs, since `document.currentScript` is null in later callbacks.
  const script = document.currentScript;
  // `..` climbs one folder from the script's own: a script at `/a/b/sdk.js` gives the base `/a/`,
  // which the relative paths below are resolved against.
  const base = new URL('..', script ? script.src : location.href);
  const origin = base.origin;
  const address = (path) => new URL(path, base).href;
  let appId = '';
  // Null until a first answer arrives; an "unknown" answer is an object, so it counts as cached
  // too.
  let status = null;

  const unknown = () => ({ status: 'unknown', authResponse: null });

  // Never rejects: a failed request or an error reply becomes "unknown", so callers need no catch.
  const readStatus = async () => {
    try {
      const reply = await fetch(address(`oauth/status?app_id=${encodeURIComponent(appId)}`), {
        credentials: 'include',
      });
      status = reply.ok ? await reply.json() : unknown();
    } catch {
      status = unknown();
    }
    return status;
  };

  /** Opens a window of the network and calls back with what it posts, or `closed()` once shut. */
  const openWindow = (path, name, kind, answer, closed) => {
    // A blocked popup gives null, which is answered as if the player had closed the window.
    const child = window.open(address(path), name, 'popup,width=480,height=640');
    if (!child) {
      answer(closed());
      return;
    }
    // The message and the close timer can both reach `finish`; this flag lets only the first one
    // answer.
    let done = false;
    const finish = (response) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      answer(response);
    };
    const onMessage = (event) => {
      // Both checks matter: another window of the same origin could post a message of the same
      // type.
      if (event.origin !== origin || event.source !== child) return;
      const data = event.data;
      if (data && data.type === kind) finish(data.response);
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      // A window posts its answer and closes at once, so the message may still be queued when
      // `closed` is seen; the 50 ms let it win over the cancel answer.
      if (child.closed) setTimeout(() => finish(closed()), 50);
    }, 200);
  };

  const FB = {
    init(options) {
      appId = String((options && options.appId) || '');
    },
    getLoginStatus(callback, force) {
      if (status && !force) {
        callback(status);
        return;
      }
      void readStatus().then(callback);
    },
    login(callback, options = {}) {
      const query = new URLSearchParams({ app_id: appId, scope: options.scope || '' });
      if (options.auth_type) query.set('auth_type', options.auth_type);
      openWindow(
        `dialog/oauth?${query}`,
        'social_login',
        'social-login',
        (response) => {
          // A cancelled sign-in also lands here, replacing any earlier status with "unknown".
          status = response && response.authResponse ? response : unknown();
          callback(status);
        },
        unknown,
      );
    },
    logout(callback) {
      // The catch comes before the last step so that the page's status is cleared even when the
      // request fails.
      void fetch(address('oauth/logout'), { method: 'POST', credentials: 'include' })
        .catch(() => {})
        .then(() => {
          status = unknown();
          callback(status);
        });
    },
    getAccessToken() {
      return status && status.authResponse ? status.authResponse.accessToken : null;
    },
    getUserID() {
      return status && status.authResponse ? status.authResponse.userID : null;
    },
    api(path, method, params, callback) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(params || {})) query.set(key, String(value));
      const token = FB.getAccessToken();
      // A token the caller passes in `params` takes precedence.
      if (token && !query.has('access_token')) query.set('access_token', token);
      const graphPath = String(path).replace(/^\/+/, '');
      // No cookies are sent, so the query's token alone identifies the user. HTTP error replies
      // with a JSON body reach the callback unchanged.
      void fetch(address(`graph/v2.9/${graphPath}?${query}`), { credentials: 'omit' })
        .then((reply) => reply.json())
        .catch(() => ({ error: { message: 'The network could not be reached' } }))
        .then(callback);
    },
    ui(params, callback) {
      if (!params || params.method !== 'apprequests') {
        callback({ error_message: 'Unknown dialog' });
        return;
      }
      // `to` may be one id or an array: `['a', 'b']` becomes `a,b`.
      const query = new URLSearchParams({
        app_id: appId,
        message: String(params.message || ''),
        to: [].concat(params.to || []).join(','),
      });
      openWindow(
        `dialog/apprequests?${query}`,
        'social_requests',
        'social-apprequests',
        callback,
        () => ({
          error_code: 4201,
          error_message: 'User canceled the Dialog flow',
        }),
      );
    },
  };

  window.FB = FB;
  // Runs after `window.FB` is set, because the hook may use it immediately.
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
