/**
 * The local social network's windows as HTML: the sign-in window and the app-request dialog.
 * Every value that comes from a request or an account goes in escaped; the behaviour is the
 * script `dialog.js` beside them (no inline script; the pages' policy allows none).
 */
import type { SocialAccount, SocialFriend } from './accounts.ts';

export const NETWORK_NAME = 'Friendlink';

/**
 * Has the same five characters as the pattern in `escapeHtml`, whose lookup relies on finding an
 * entry for whatever the pattern matches. A character added to one must be added to the other.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand that a replacement brings in is not escaped again:
 * `a<b` becomes `a&lt;b`. With both quote marks covered, the result fits an element's text as well
 * as a quoted attribute.
 */
export const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (character) => ENTITIES[character]!);

const PERMISSION_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  email: 'Your e-mail address',
  user_friends: 'Your friends list',
});

/**
 * The frame shared by the three windows. It escapes `title`, the values of `data` and the picture
 * address, but puts `body` in as it is, so a caller must have escaped what it builds into it. The
 * names in `data` are not escaped either and have to stay literals.
 */
function page(
  title: string,
  data: Record<string, string>,
  body: string,
  picture: (file: string) => string,
): string {
  // Turns the data into attributes of the body element: `mode` with the value `login` becomes `
  // data-mode="login"`. The leading space separates each attribute from what stands before it.
  const attributes = Object.entries(data)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="dialog.css">
</head>
<body${attributes}>
<header class="social-bar"><img src="${escapeHtml(picture('network.svg'))}" alt="">${NETWORK_NAME}</header>
<main>
${body}
<p class="social-error" role="alert"></p>
</main>
<script src="dialog.js"></script>
</body>
</html>
`;
}

export interface SignInPage {
  appId: string;
  /** The permissions the game asks for (as the SDK's `scope` named them). */
  scope: readonly string[];
  accounts: readonly SocialAccount[];
  picture(file: string): string;
}

export function signInPage({ appId, scope, accounts, picture }: SignInPage): string {
  const asked = scope.filter((name) => name in PERMISSION_TEXTS);
  // With nothing to ask for, the whole fieldset is left out rather than shown empty.
  const permissions = asked.length
    ? `<fieldset><legend>Tarvona Bingo would like</legend>${asked
        .map(
          (name) =>
            `<label><input type="checkbox" name="permission" value="${escapeHtml(name)}" checked>${escapeHtml(PERMISSION_TEXTS[name]!)}</label>`,
        )
        .join('')}</fieldset>`
    : '';
  const choices = accounts
    .map(
      (account) =>
        `<button type="button" class="social-account" data-account="${escapeHtml(account.id)}"><img src="${escapeHtml(picture(account.picture))}" alt="">Continue as ${escapeHtml(account.name)}</button>`,
    )
    .join('');
  // The `scope` attribute carries the full list as asked, joined by commas, not the shorter
  // `asked` list that the checkboxes are made from.
  return page(
    `Sign in to ${NETWORK_NAME}`,
    { mode: 'login', 'app-id': appId, scope: scope.join(',') },
    `<h1>Sign in to ${NETWORK_NAME}</h1>
<p class="social-note">Pick a test account to sign in to Tarvona Bingo with.</p>
${permissions}
<div class="social-accounts">${choices}</div>
<div class="social-actions"><button type="button" class="social-secondary" data-cancel>Cancel</button></div>`,
    picture,
  );
}

export interface RequestPage {
  appId: string;
  message: string;
  friends: readonly SocialFriend[];
  /** The friends the game named, ticked at opening. */
  to: readonly string[];
  picture(file: string): string;
}

export function requestPage({ appId, message, friends, to, picture }: RequestPage): string {
  // Rows come from `friends` alone; `to` just decides which are ticked, so an id in it that
  // belongs to no friend adds nothing to the page.
  const rows = friends
    .map(
      (friend) =>
        `<label><input type="checkbox" name="friend" value="${escapeHtml(friend.id)}"${to.includes(friend.id) ? ' checked' : ''}><img src="${escapeHtml(picture(friend.picture))}" alt="">${escapeHtml(friend.name)}</label>`,
    )
    .join('');
  // The message goes in twice: as a data attribute, which `page` escapes, and as visible text,
  // which has to be escaped here.
  return page(
    'Invite friends',
    { mode: 'apprequests', 'app-id': appId, message },
    `<h1>Invite friends to Tarvona Bingo</h1>
<p class="social-message">${escapeHtml(message)}</p>
<fieldset class="social-friends"><legend>Send to</legend>${rows || '<p class="social-note">No friends to invite.</p>'}</fieldset>
<div class="social-actions"><button type="button" class="social-secondary" data-cancel>Cancel</button><button type="button" class="social-primary" data-send>Send</button></div>`,
    picture,
  );
}

/** The page a request without a signed-in player at the network gets. */
export function signedOutPage(picture: (file: string) => string): string {
  // Carries just a mode, as there is no app or message to act on.
  return page(
    NETWORK_NAME,
    { mode: 'none' },
    `<h1>You are not signed in to ${NETWORK_NAME}</h1>
<div class="social-actions"><button type="button" class="social-secondary" data-cancel>Close</button></div>`,
    picture,
  );
}
