// The local social network's windows: the sign-in (pick a test account, grant or decline the
// permissions asked, or cancel) and the app-request dialog (pick friends, send or cancel).
// What a window settles is posted to the page that opened it, on the network's own origin
// only, and the window closes.
(() => {
  const page = document.body.dataset;

  const answer = (type, response) => {
    if (window.opener) window.opener.postMessage({ type, response }, location.origin);
    window.close();
  };

  const post = async (path, body) => {
    const reply = await fetch(path, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(await reply.text());
    return reply.json();
  };

  const showError = (error) => {
    const box = document.querySelector('.social-error');
    if (box) box.textContent = String(error && error.message ? error.message : error);
  };

  for (const cancel of document.querySelectorAll('[data-cancel]')) {
    cancel.addEventListener('click', () => window.close());
  }

  const ticked = (selector) =>
    [...document.querySelectorAll(selector)].filter((box) => box.checked).map((box) => box.value);
  const unticked = (selector) =>
    [...document.querySelectorAll(selector)].filter((box) => !box.checked).map((box) => box.value);

  if (page.mode === 'login') {
    for (const button of document.querySelectorAll('[data-account]')) {
      button.addEventListener('click', () => {
        post('../oauth/grant', {
          appId: page.appId,
          userId: button.dataset.account,
          asked: page.scope ? page.scope.split(',') : [],
          declined: unticked('input[name="permission"]'),
        }).then((response) => answer('social-login', response), showError);
      });
    }
  }

  if (page.mode === 'apprequests') {
    const send = document.querySelector('[data-send]');
    if (send) {
      send.addEventListener('click', () => {
        post('../apprequests', { message: page.message, to: ticked('input[name="friend"]') }).then(
          (response) => answer('social-apprequests', response),
          showError,
        );
      });
    }
  }
})();
