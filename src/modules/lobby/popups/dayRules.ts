/**
 * When the lobby-entry queue shows the upgrade reminder and the friend invitation, read from
 * their stored records. Days are UTC dates ("YYYY-MM-DD") for the reminder and spans of
 * 86,400,000 ms for the invitation.
 */

export const DAY_MS = 86_400_000;

/** The level from which a guest is reminded to upgrade every day. */
export const REMINDER_LEVEL = 5;

/** Up to this many days after the first counted entry the invitation may come daily. */
const INVITATION_DAILY_SPAN_MS = 14 * DAY_MS;
const INVITATION_WEEK_MS = 7 * DAY_MS;

/** The stored `pleaseUpgrade` record. */
export interface PleaseUpgradeRecord {
  /** The UTC date of the last reminder, or 0 before the first. */
  lastSeen: string | 0;
  /** Show the reminder at the next chance whatever the date (set after a guest's purchase). */
  now: boolean;
  hasMadePurchase: boolean;
}

/** The stored `inviteFriends` record, times in milliseconds since 1970. */
export interface InviteFriendsRecord {
  lastDisplay: number;
  firstPlayedDate: number;
}

export const FIRST_REMINDER_RECORD: Readonly<PleaseUpgradeRecord> = Object.freeze({
  lastSeen: 0,
  now: false,
  hasMadePurchase: false,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const time = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * A guest's reminder at this lobby entry: whether it shows and the record to store (none when
 * nothing changes). A missing or unreadable record is only created: the first entry shows
 * nothing. A record without `lastSeen` (the shop writes one after a purchase) is a record.
 */
export function upgradeReminder(
  stored: unknown,
  level: number,
  today: string,
): { show: boolean; store?: PleaseUpgradeRecord } {
  if (!isRecord(stored)) return { show: false, store: { ...FIRST_REMINDER_RECORD } };
  const hasMadePurchase = stored.hasMadePurchase === true;
  const qualifies = level >= REMINDER_LEVEL || hasMadePurchase;
  if (stored.now === true || (qualifies && stored.lastSeen !== today)) {
    return { show: true, store: { lastSeen: today, now: false, hasMadePurchase } };
  }
  return { show: false };
}

/**
 * The invitation record for this entry, made up when there is none (0 counts as none) and
 * converted from the older form, the time of the last display alone; `changed` when it has to
 * be stored.
 */
export function invitationRecord(
  stored: unknown,
  now: number,
): { record: InviteFriendsRecord; changed: boolean } {
  if (typeof stored === 'number' && Number.isFinite(stored) && stored !== 0) {
    return { record: { lastDisplay: stored, firstPlayedDate: 0 }, changed: true };
  }
  if (!isRecord(stored)) return { record: { lastDisplay: 0, firstPlayedDate: now }, changed: true };
  const record = {
    lastDisplay: time(stored.lastDisplay),
    firstPlayedDate: time(stored.firstPlayedDate),
  };
  const changed =
    record.lastDisplay !== stored.lastDisplay || record.firstPlayedDate !== stored.firstPlayedDate;
  return { record, changed };
}

/**
 * Whether the invitation is due: daily in the first 14 days since the first counted entry,
 * weekly after them; at exactly 14 days neither.
 */
export function invitationDue(record: InviteFriendsRecord, now: number): boolean {
  const playing = now - record.firstPlayedDate;
  const sinceShown = now - record.lastDisplay;
  return (
    (playing < INVITATION_DAILY_SPAN_MS && sinceShown > DAY_MS) ||
    (playing > INVITATION_DAILY_SPAN_MS && sinceShown > INVITATION_WEEK_MS)
  );
}
