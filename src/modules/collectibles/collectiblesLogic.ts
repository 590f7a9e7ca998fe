/**
 * The awards screen ("collectiblesController") and the collection popup
 * ("collectiblePopUpController"): what each shows of the collections model, the room list the
 * lobby keeps, and the room catalogue; and what the popup plays and tells as it opens.
 */
import { reactive } from 'vue';
import type { Scope } from '../../base/scope';
import {
  collectablesOf,
  roomCollectionOf,
  tallyOf,
  totalTally,
  type CollectiblesModel,
} from '../../services/collectibles/collectibleService';
import { sameId, WinStatuses, type CollectableStatus } from '../../services/protocol/lobby';
import type { RoomTheme } from '../../services/rooms/roomService';

/** Milliseconds after opening at which a just-completed collection takes its completed look. */
export const COMPLETED_LOOK_MS = 2000;

export const FIRST_FIND_EVENT = 'WonFirstCollectableInRoom';

/** What the screens need of the room list and the room catalogue. */
export interface RoomLookup {
  /** The room list the lobby keeps, as cached. */
  cachedRooms(): unknown;
  getRoomInfo(key: string): RoomTheme;
  getRoomTheme(roomName: string): string;
  getAssetPath(): string;
  /** The name of a collectible in the catalogue's own table. */
  catalogueName(slug: string): string | undefined;
}

export interface RoomFacts {
  /** The room's key in the catalogue; '' when the room is not listed. */
  roomName: string;
  name: string;
  theme: string;
  entry: RoomTheme;
}

/** The listed room of that id (as text or number alike), looked up in the catalogue. */
export function roomFacts(lookup: RoomLookup, roomId: unknown): RoomFacts | null {
  const rooms = lookup.cachedRooms();
  if (!Array.isArray(rooms)) return null;
  const room = rooms.find(
    (listed): listed is { id: unknown; roomName: unknown } =>
      typeof listed === 'object' &&
      listed !== null &&
      sameId((listed as { id?: unknown }).id, roomId),
  );
  if (!room || typeof room.roomName !== 'string') return null;
  const entry = lookup.getRoomInfo(room.roomName);
  return {
    roomName: room.roomName,
    name: typeof entry.name === 'string' ? entry.name : room.roomName,
    theme: lookup.getRoomTheme(room.roomName),
    entry,
  };
}

const roomIcon = (lookup: RoomLookup, facts: RoomFacts | null): string =>
  facts ? `${lookup.getAssetPath()}assets/${facts.theme}/roomIcon.png` : '';

export interface AwardsParts {
  model: CollectiblesModel;
  lookup: RoomLookup;
  openPopup(collectables: CollectableStatus[], roomId: unknown): void;
  close(): void;
}

/** The awards screen; it reads the model live, so a later answer updates what it shows. */
export function createAwardsLogic({ model, lookup, openPopup, close }: AwardsParts) {
  return {
    get total() {
      return totalTally(model.rooms);
    },
    get entries() {
      return model.rooms.map((room) => {
        const facts = roomFacts(lookup, room.roomId);
        const tally = tallyOf(collectablesOf(room));
        return {
          roomId: room.roomId,
          icon: roomIcon(lookup, facts),
          name: facts?.name ?? '',
          ...tally,
          medal: tally.total > 0 && tally.found === tally.total,
        };
      });
    },
    open(roomId: unknown): void {
      const room = roomCollectionOf(model.rooms, roomId);
      if (room) openPopup(collectablesOf(room), room.roomId);
    },
    close,
  };
}

export interface PopupParts {
  scope: Scope;
  model: CollectiblesModel;
  lookup: RoomLookup;
  collectables: unknown;
  roomId: unknown;
  completed: boolean;
  sounds: { lockBox: unknown; found: unknown; completed: unknown };
  playSoundEffect(entry: unknown): void;
  playCallerVoice(entry: unknown): void;
  share(event: string, data: Record<string, unknown>): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

/** The collection popup of one room. */
export function createCollectionPopupLogic(parts: PopupParts) {
  const collectables = collectablesOf({ collectables: parts.collectables });
  const facts = roomFacts(parts.lookup, parts.roomId);
  const bonus = roomCollectionOf(parts.model.rooms, parts.roomId)?.collectibleCompletionAmount;
  const state = reactive({ completedLook: false });
  const wonNow = collectables.filter((c) => c.winStatus === WinStatuses.WonInThisGame);

  if (wonNow.length > 0) {
    parts.playSoundEffect(parts.sounds.lockBox);
    parts.playCallerVoice(parts.completed ? parts.sounds.completed : parts.sounds.found);
  }
  if (parts.completed) {
    const timer = parts.setTimer(() => {
      state.completedLook = true;
    }, COMPLETED_LOOK_MS);
    parts.scope.onDispose(() => parts.clearTimer(timer));
  }

  const slugs = facts?.entry.slugs;
  const nameOf = (slug: string): string =>
    (slugs && typeof slugs === 'object' ? slugs[slug] : parts.lookup.catalogueName(slug)) ?? '';
  const pictureOf = (slug: string): string =>
    facts && slugs && typeof slugs === 'object'
      ? `${parts.lookup.getAssetPath()}assets/${facts.theme}/${slug}.png`
      : '';

  const firstFind =
    wonNow.length > 0 && !collectables.some((c) => c.winStatus === WinStatuses.WonInPreviousGame);
  if (firstFind) {
    parts.share(FIRST_FIND_EVENT, {
      name: nameOf(String(wonNow[0]!.slug)),
      room_name: facts?.name ?? '',
      room_name_slug: facts?.roomName ?? '',
      c_remaining: collectables.filter((c) => c.winStatus === WinStatuses.NotYetWon).length,
      bonus,
    });
  }

  return {
    state,
    roomName: facts?.name ?? '',
    tally: tallyOf(collectables),
    bonus,
    items: collectables.map((c) => ({
      slug: String(c.slug),
      winStatus: String(c.winStatus),
      name: nameOf(String(c.slug)),
      picture: pictureOf(String(c.slug)),
    })),
  };
}
