/**
 * The local social network over HTTP, under /social/: its web SDK script, its windows (sign-in
 * and app requests) with their script, style and pictures, the sign-in session's routes and
 * the Graph API paths the game reads. The network's own pages get a policy of their own; the
 * Graph API answers any origin (it is read without credentials), nothing else does.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fieldsOf, readFields, textOf, type Fields } from '../fields.ts';
import { HttpError, sendJson, sendText, type Layer, type RequestContext } from '../http.ts';
import type { SocialNetwork } from './network.ts';
import { requestPage, signedOutPage, signInPage } from './pages.ts';

/**
 * Ends in a slash, so that a path like `/socialize` is not taken for the network's, and so that
 * cutting it off leaves a path without a leading slash.
 */
export const SOCIAL_PREFIX = '/social/';
const SESSION_COOKIE = 'social_session';
const MAX_TEXT = 256;
/**
 * A longer list in a request body is refused with 400, while one in a window's query is cut to
 * this length.
 */
const MAX_LIST = 50;

/** The policy of the network's own windows: their script, style and pictures only. */
export const SOCIAL_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Resolved from this module's own address, so it does not matter which folder the server was
 * started in. It throws when the file cannot be read.
 */
const clientFile = (name: string): string =>
  readFileSync(fileURLToPath(new URL(`./client/${name}`, import.meta.url)), 'utf8');

const PICTURE_FOLDER = new URL('./pictures/', import.meta.url);
/**
 * Leaves no room for a slash or a second dot, so a matching name stays inside the picture folder:
 * `ann.svg` passes, `../ann.svg` and `ANN.SVG` do not.
 */
const PICTURE_NAME = /^[a-z0-9-]+\.svg$/;
/**
 * Checks the form alone, such as `en_UK`; the same script is served whatever the language.
 */
const LOCALE = /^[a-z]{2}_[A-Z]{2}$/;

/**
 * Gives the session id from the Cookie header, or undefined without one. Other cookies of the same
 * host may stand before or after it.
 */
function cookieOf(ctx: RequestContext): string | undefined {
  const header = ctx.req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // The value may hold equals signs itself, so the pieces after the first are joined again:
    // `social_session=a=b` gives `a=b`.
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

/**
 * The path keeps the cookie to the network's own addresses, and HttpOnly keeps it from scripts.
 * The value goes in unencoded, so it must not contain a semicolon. A `maxAge` of 0 makes the
 * browser drop the cookie.
 */
const sessionCookie = (value: string, maxAge: number): string =>
  `${SESSION_COOKIE}=${value}; Path=/social; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`;

/**
 * An absent field counts as an empty list, but null or a single text is refused. One bad entry
 * refuses the whole list; order and duplicates are kept for the network to deal with.
 */
function textList(body: Fields, name: string): string[] {
  const value = body[name];
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_LIST) {
    throw new HttpError(400, `"${name}" must be a list of at most ${MAX_LIST} texts`);
  }
  return value.map((entry) => {
    const text = textOf(entry, MAX_TEXT);
    if (text === undefined) throw new HttpError(400, `"${name}" must hold texts`);
    return text;
  });
}

/**
 * An empty text is treated like a missing one, so callers get at least one character.
 */
function requiredText(body: Fields, name: string, max = MAX_TEXT): string {
  const value = textOf(body[name], max);
  if (value === undefined || value === '') throw new HttpError(400, `Missing field "${name}"`);
  return value;
}

/**
 * The one shape of the Graph API's errors here; the HTTP status is chosen separately by the
 * caller.
 */
const graphError = (message: string, code: number) => ({
  error: { message, type: 'OAuthException', code },
});

export interface SocialHttpOptions {
  network: SocialNetwork;
  log?: (line: string) => void;
}

/**
 * Reads the script and style files once, when the layer is made. A missing one therefore fails at
 * start and not at a player's request, and a change on disk shows only after a restart.
 */
export function socialLayer({ network, log = () => {} }: SocialHttpOptions): Layer {
  const files = {
    sdk: clientFile('sdk.js'),
    dialog: clientFile('dialog.js'),
    css: clientFile('dialog.css'),
  };
  // The windows name their pictures on their own origin, which is the only one they may show.
  const picture = (file: string) => `../pictures/${file}`;
  // Filled at the first request for a picture. Just successful reads are kept, so a name that was
  // not found is looked for again next time.
  const pictures = new Map<string, string>();
  const pictureFile = (name: string): string | undefined => {
    // Must come before the file is touched, since the name is taken straight from the request
    // path.
    if (!PICTURE_NAME.test(name)) return undefined;
    if (!pictures.has(name)) {
      try {
        pictures.set(name, readFileSync(new URL(name, PICTURE_FOLDER), 'utf8'));
      } catch {
        // Any failure to read counts as not found, which the caller answers with 404.
        return undefined;
      }
    }
    return pictures.get(name);
  };

  // The windows depend on the session and the query, so they must not be stored and shown again
  // after a sign-in or sign-out.
  const html = (ctx: RequestContext, body: string): void =>
    sendText(ctx.res, 200, body, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': SOCIAL_PAGE_POLICY,
      'Cache-Control': 'no-store',
    });

  // Here a browser may keep a copy but has to ask again before using it.
  const asset = (ctx: RequestContext, type: string, body: string): void =>
    sendText(ctx.res, 200, body, { 'Content-Type': type, 'Cache-Control': 'no-cache' });

  /** GET /social/graph[/vX.Y]/me[/permissions|/invitable_friends]?access_token=... */
  const graph = (ctx: RequestContext, path: string): void => {
    // Set ahead of the first reply so that the errors carry it too; otherwise a page on another
    // origin could not read why it was refused.
    ctx.res.setHeader('Access-Control-Allow-Origin', '*');
    const token = ctx.url.searchParams.get('access_token') ?? '';
    const owner = token === '' ? undefined : network.tokenOwner(token);
    // Takes off an optional version and one closing slash: `v3.0/me/` and `me` both give `me`.
    const edge = path.replace(/^v\d+\.\d+\//, '').replace(/\/$/, '');
    if (!owner) return sendJson(ctx.res, 400, graphError('Invalid OAuth access token.', 190));
    // A declined permission is in the list as well, so finding its name is not enough; the status
    // has to be looked at.
    const granted = (name: string) =>
      owner.permissions.some((entry) => entry.permission === name && entry.status === 'granted');
    const { user } = owner;
    switch (edge) {
      case 'me':
        // The e-mail address is left out altogether, not sent as null, when the account has none
        // or the player declined it.
        return sendJson(ctx.res, 200, {
          id: user.userId,
          name: user.name,
          ...(user.email !== undefined && granted('email') ? { email: user.email } : {}),
          picture: { data: { url: user.pictureUrl } },
        });
      case 'me/permissions':
        return sendJson(ctx.res, 200, { data: owner.permissions });
      case 'me/invitable_friends':
        if (!granted('user_friends')) {
          return sendJson(ctx.res, 403, graphError('Requires the user_friends permission.', 10));
        }
        return sendJson(ctx.res, 200, {
          data: (network.account(user.userId)?.friends ?? []).map((friend) => ({
            id: friend.id,
            name: friend.name,
            picture: { data: { url: picture(friend.picture) } },
          })),
        });
      default:
        return sendJson(ctx.res, 404, graphError('Unknown path.', 2500));
    }
  };

  // Keyed by method and the path after the prefix. The windows lie under `dialog/`, which their
  // relative addresses depend on: from `/social/dialog/oauth`, `../pictures/ann.svg` leads to
  // `/social/pictures/ann.svg` and `dialog.js` to the route below.
  const routes: Record<string, (ctx: RequestContext) => void | Promise<void>> = {
    'GET dialog/oauth': (ctx) => {
      const query = ctx.url.searchParams;
      // Splitting an empty text still gives one empty entry, and doubled commas give more; the
      // filter drops them, so `email,,user_friends` counts as two.
      const scope = (query.get('scope') ?? '').split(',').filter(Boolean).slice(0, MAX_LIST);
      html(
        ctx,
        signInPage({
          appId: (query.get('app_id') ?? '').slice(0, MAX_TEXT),
          scope,
          accounts: network.accounts,
          picture,
        }),
      );
    },
    'GET dialog/apprequests': (ctx) => {
      const signedIn = network.sessionToken(cookieOf(ctx));
      // A window is opened by a person, so this case gets a readable page with status 200, unlike
      // the POST route for app requests, which answers 401.
      if (!signedIn) return html(ctx, signedOutPage(picture));
      const query = ctx.url.searchParams;
      html(
        ctx,
        requestPage({
          appId: (query.get('app_id') ?? '').slice(0, MAX_TEXT),
          message: (query.get('message') ?? '').slice(0, 1000),
          friends: network.account(signedIn.userId)?.friends ?? [],
          to: (query.get('to') ?? '').split(',').slice(0, MAX_LIST),
          picture,
        }),
      );
    },
    'GET dialog/dialog.js': (ctx) => asset(ctx, 'text/javascript; charset=utf-8', files.dialog),
    'GET dialog/dialog.css': (ctx) => asset(ctx, 'text/css; charset=utf-8', files.css),
    'POST oauth/grant': async (ctx) => {
      const body = await readFields(ctx.req, 8 * 1024);
      const userId = requiredText(body, 'userId');
      // Signs in before ending the old session. If the account or a list is refused, this throws
      // and the browser keeps the session it had.
      const signedIn = network.signIn(userId, textList(body, 'asked'), textList(body, 'declined'));
      // Ends the session of the cookie that came in, as the reply replaces that cookie and nothing
      // in the browser would refer to it any more.
      network.signOut(cookieOf(ctx));
      log(`social: ${userId} signed in at the network`);
      // The lifetime told to the game and that of the cookie are both 3600 seconds; change them
      // together.
      sendJson(
        ctx.res,
        200,
        {
          status: 'connected',
          authResponse: {
            userID: userId,
            accessToken: signedIn.accessToken,
            expiresIn: 3600,
            grantedScopes: signedIn.permissions
              .filter((entry) => entry.status === 'granted')
              .map((entry) => entry.permission)
              .join(','),
          },
        },
        { 'Set-Cookie': sessionCookie(signedIn.sessionId, 3600), 'Cache-Control': 'no-store' },
      );
    },
    'GET oauth/status': (ctx) => {
      const signedIn = network.sessionToken(cookieOf(ctx));
      // Not being signed in is a normal answer here, with status 200 and a null `authResponse`.
      sendJson(
        ctx.res,
        200,
        signedIn
          ? {
              status: 'connected',
              authResponse: { userID: signedIn.userId, accessToken: signedIn.accessToken },
            }
          : { status: 'unknown', authResponse: null },
        { 'Cache-Control': 'no-store' },
      );
    },
    'POST oauth/logout': (ctx) => {
      // The cookie is cleared whether or not there was a session, so signing out twice gives the
      // same reply.
      network.signOut(cookieOf(ctx));
      sendJson(ctx.res, 200, { status: 'unknown' }, { 'Set-Cookie': sessionCookie('', 0) });
    },
    'POST apprequests': async (ctx) => {
      const signedIn = network.sessionToken(cookieOf(ctx));
      // Checked before the body is read, so a request without a session is not examined further.
      if (!signedIn) throw new HttpError(401, 'Not signed in at the network');
      const body = fieldsOf(await readFields(ctx.req, 16 * 1024));
      // A message that `textOf` does not accept becomes an empty one and does not stop the
      // request.
      const message = textOf(body.message, 1000) ?? '';
      const record = network.appRequest(signedIn.userId, textList(body, 'to'), message);
      log(`social: request ${record.request} from ${record.from} to ${record.to.length} friends`);
      // Replies with the recorded friends, which can be fewer than were asked for.
      sendJson(ctx.res, 200, { request: record.request, to: record.to });
    },
  };

  // False hands the request on to the next layer; true says it has been answered. Beyond the
  // prefix check every path is answered here, with a 404 if nothing matches. Paths with a variable
  // part are tried first, then the fixed routes.
  return async (ctx) => {
    if (!ctx.pathname.startsWith(SOCIAL_PREFIX)) return false;
    const path = ctx.pathname.slice(SOCIAL_PREFIX.length);
    // HEAD finds the same routes as GET.
    const method = ctx.req.method === 'HEAD' ? 'GET' : (ctx.req.method ?? 'GET');
    // The preflight is answered for the graph paths alone, in keeping with the origin header,
    // which the other paths do not send.
    if (method === 'OPTIONS' && path.startsWith('graph/')) {
      ctx.res.setHeader('Access-Control-Allow-Origin', '*');
      ctx.res.setHeader('Access-Control-Allow-Methods', 'GET');
      sendText(ctx.res, 204, '');
      return true;
    }
    if (method === 'GET' && path.startsWith('graph/')) {
      graph(ctx, path.slice('graph/'.length));
      return true;
    }
    // For `en_UK/sdk.js` this gives `en_UK` and `sdk.js`. The first part is called `locale` but is
    // `pictures` for a picture.
    const [locale, file] = path.split('/');
    if (method === 'GET' && file === 'sdk.js' && LOCALE.test(locale ?? '')) {
      asset(ctx, 'text/javascript; charset=utf-8', files.sdk);
      return true;
    }
    if (method === 'GET' && locale === 'pictures' && file !== undefined) {
      const svg = pictureFile(file);
      if (svg === undefined) sendText(ctx.res, 404, 'Not found');
      else {
        // An SVG opened by itself is a document that could run scripts. This policy allows it
        // inline styles and nothing else.
        sendText(ctx.res, 200, svg, {
          'Content-Type': 'image/svg+xml',
          'Cache-Control': 'max-age=3600',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        });
      }
      return true;
    }
    // The whole key must match, so a known path with another method also ends in the 404 below.
    const route = routes[`${method} ${path}`];
    if (!route) {
      sendText(ctx.res, 404, 'Not found');
      return true;
    }
    // Awaited so that an error from an asynchronous route, such as a refused field, reaches
    // whoever called this layer.
    await route(ctx);
    return true;
  };
}
