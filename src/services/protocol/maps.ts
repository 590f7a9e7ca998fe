/**
 * Every message type with its body, for each direction: `ServerMessages` (server to client, as
 * the readers of `readers.ts` give them) and `ClientMessages` (client to server). A type sent both
 * ways would stand in both maps with its body each way.
 */
import type {
  BallDrawnBody,
  BingoResultBody,
  BuyPowerUpBody,
  CorrectClaimBody,
  DabBody,
  IncorrectClaimBody,
  ShoutBody,
} from './game.ts';
import type {
  GetCollectionBody,
  JoinedLobbyBody,
  JoinLobbyBody,
  PlayerRoomCollectionBody,
  RoomDataUpdateBody,
  RoomOverviewBody,
} from './lobby.ts';
import type {
  AccountInfoMessage,
  AwardedBonusMessage,
  ConfirmBody,
  LoggedInWSBody,
  SendAccountInfoBody,
  SystemWideSettingsMessage,
} from './messages.ts';
import type {
  GameDataUpdateBody,
  JoinedGameMessage,
  JoinedRoomMessage,
  JoinGameBody,
  JoinRoomBody,
} from './room.ts';

/**
 * A body the game screen still reads itself, as it came. Its reader passes it through; the
 * type is the one of the body the server sends ({@link import('./game.ts')}) once a reader checks it.
 */
export type GameScreenBody = unknown;

/** Server to client. */
export interface ServerMessages {
  SystemWideSettings: SystemWideSettingsMessage;
  AccountInfo: AccountInfoMessage;
  LoggedInWS: LoggedInWSBody;
  JoinedLobby: JoinedLobbyBody;
  RoomOverview: RoomOverviewBody;
  RoomDataUpdate: RoomDataUpdateBody;
  JoinedRoom: JoinedRoomMessage;
  JoinedGame: JoinedGameMessage;
  GameDataUpdate: GameDataUpdateBody;
  GameStartCountDown: GameScreenBody;
  GameStarted: GameScreenBody;
  BallDrawn: BallDrawnBody;
  BoughtPowerUp: GameScreenBody;
  ClaimsInProgress: GameScreenBody;
  CorrectClaim: CorrectClaimBody;
  IncorrectClaim: IncorrectClaimBody;
  BingoResult: BingoResultBody;
  GameOver: GameScreenBody;
  LateClaim: GameScreenBody;
  LostMessagesLimitReached: GameScreenBody;
  AwardedBonus: AwardedBonusMessage;
  PlayerRoomCollection: PlayerRoomCollectionBody;
  PlayerPosition: GameScreenBody;
}
export type ServerMessageType = keyof ServerMessages;

/** Client to server. */
export interface ClientMessages {
  JoinLobby: JoinLobbyBody;
  JoinRoom: JoinRoomBody;
  JoinGame: JoinGameBody;
  Dab: DabBody;
  BuyPowerUp: BuyPowerUpBody;
  Shout: ShoutBody;
  Confirm: ConfirmBody;
  GetCollection: GetCollectionBody;
  SendAccountInfo: SendAccountInfoBody;
}
export type ClientMessageType = keyof ClientMessages;
