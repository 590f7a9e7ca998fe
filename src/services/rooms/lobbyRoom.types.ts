/** The lobby's record of one room: the server's listing with the fields the lobby adds. */
import type { RoomListing } from '../protocol/lobby';

export interface LobbyRoom extends RoomListing {
  /** The room's theme class (the room catalogue's theme of its `slug`, e.g. "Room_L1"). */
  theme?: string;
  /** The room's pictures are missing: the tile shows the "coming soon" cover. */
  showLoading?: boolean;
  /** Written by the page builder: the room's slug is among the favourites. */
  favourite?: boolean;
  /** The heart beats for the second before the room becomes a favourite. */
  beat?: boolean;
}
