/**
 * The announcements of the local game server: the list every player gets with the socket
 * login until the player has viewed each one, and the request by which the client marks one
 * as viewed. The control side sets the list and reads who viewed what.
 *
 * Only a signed-in player may mark, only an announcement of the current list, and each at most
 * once per account, so what is kept is bounded by the accounts and the list.
 */
import { TOKEN_QUERY_FIELD } from '../../src/services/protocol/account.ts';
import {
  MARK_ANNOUNCEMENT_VIEWED_PATH,
  type AnnouncementBody,
} from '../../src/services/protocol/announcements.ts';
import type { Account, AccountStore } from '../accounts/accounts.ts';
import type { ControlRoute } from '../control/control.ts';
import { fieldsOf, idOf, readFields, textOf } from '../fields.ts';
import { HttpError, sendJson, type RequestContext, type Router } from '../http.ts';

export interface ViewedRecord {
  accountId: string;
  announcementId: number | string;
  at: number;
}

export interface AnnouncementControl {
  /** Replaces the list sent with every later socket login; returns it as kept. */
  setAnnouncements(list: unknown): AnnouncementBody[];
  announcements(): AnnouncementBody[];
  /** Every announcement marked viewed, in the order the marks came. */
  viewed(): ViewedRecord[];
  /** No announcements, nothing viewed. */
  reset(): void;
}

export interface AnnouncementsHttpOptions {
  accounts: AccountStore;
  now?: () => number;
  log?: (line: string) => void;
}

const LIST_MAX = 20;
const TITLE_MAX = 256;
const MESSAGE_MAX = 16 * 1024;
const TOKEN_MAX = 128;
const KEPT_RECORDS = 1000;

function announcementOf(value: unknown): AnnouncementBody {
  const { id, title, message } = fieldsOf(value);
  const checkedId = idOf(id);
  const checkedTitle = textOf(title, TITLE_MAX);
  const checkedMessage = textOf(message, MESSAGE_MAX);
  if (checkedId === undefined || checkedTitle === undefined || checkedMessage === undefined) {
    throw new HttpError(
      400,
      `An announcement is {id, title (at most ${TITLE_MAX}), message (at most ${MESSAGE_MAX})}`,
    );
  }
  return { id: checkedId, title: checkedTitle, message: checkedMessage };
}

/** Ids compare as texts: 7 and "7" name the same announcement. */
const keyOf = (id: number | string): string => String(id);

export function createAnnouncementsHttp(options: AnnouncementsHttpOptions) {
  const { accounts } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});

  let list: AnnouncementBody[] = [];
  /** Per account, the keys of the announcements it has viewed. */
  const viewedBy = new Map<string, Set<string>>();
  const records: ViewedRecord[] = [];

  const accountOf = (ctx: RequestContext): Account => {
    const token = ctx.url.searchParams.get(TOKEN_QUERY_FIELD) ?? undefined;
    const account = token && token.length <= TOKEN_MAX ? accounts.byToken(token) : undefined;
    if (!account) throw new HttpError(401, 'Not signed in');
    return account;
  };

  const markViewed = async (ctx: RequestContext): Promise<void> => {
    const body = await readFields(ctx.req, 4 * 1024);
    const account = accountOf(ctx);
    const id = idOf(body.announcementId);
    const announcement =
      id === undefined ? undefined : list.find((item) => keyOf(item.id) === keyOf(id));
    if (!announcement) throw new HttpError(404, 'No such announcement');
    let seen = viewedBy.get(account.id);
    if (!seen) viewedBy.set(account.id, (seen = new Set()));
    if (!seen.has(keyOf(announcement.id))) {
      seen.add(keyOf(announcement.id));
      records.push({ accountId: account.id, announcementId: announcement.id, at: now() });
      if (records.length > KEPT_RECORDS) records.shift();
      log(`announcement ${keyOf(announcement.id)} viewed by ${account.id}`);
    }
    sendJson(ctx.res, 200, {});
  };

  const control: AnnouncementControl = {
    setAnnouncements(value) {
      if (!Array.isArray(value) || value.length > LIST_MAX) {
        throw new HttpError(400, `The announcements are a list of at most ${LIST_MAX}`);
      }
      list = value.map(announcementOf);
      return control.announcements();
    },
    announcements: () => list.map((item) => ({ ...item })),
    viewed: () => records.map((record) => ({ ...record })),
    reset() {
      list = [];
      viewedBy.clear();
      records.length = 0;
    },
  };

  const controlRoutes: readonly ControlRoute[] = [
    {
      method: 'POST',
      path: '/announcements',
      run: (_c, body) => ({ announcements: control.setAnnouncements(body.announcements) }),
    },
    {
      method: 'GET',
      path: '/announcements',
      run: () => ({ announcements: control.announcements(), viewed: control.viewed() }),
    },
    {
      method: 'POST',
      path: '/announcements/reset',
      run: () => {
        control.reset();
        return { ok: true };
      },
    },
  ];

  return {
    install: (router: Router): Router => router.post(MARK_ANNOUNCEMENT_VIEWED_PATH, markViewed),
    /** The announcements the account has not viewed yet, for its socket login. */
    pendingFor(account: Account): AnnouncementBody[] {
      const seen = viewedBy.get(account.id);
      return control.announcements().filter((item) => !seen?.has(keyOf(item.id)));
    },
    control,
    controlRoutes,
  };
}

export type AnnouncementsHttp = ReturnType<typeof createAnnouncementsHttp>;
