/**
 * Every message type with its body, for each direction: `ServerMessages` (server to client, as
 * the readers of `readers.ts` give them) and `ClientMessages` (client to server). A type sent both
 * ways would stand in both maps with its body each way.
 */
import type {
  BallDrawnMessage,
  BingoResultBody,
  BoughtPowerUpMessage,
  BuyPowerUpBody,
  ClaimsInProgressMessage,
  CorrectClaimBody,
  DabBody,
  GameStartCountDownMessage,
  GameStartedMessage,
  IncorrectClaimBody,
  LateClaimMessage,
  LostMessagesLimitReachedMessage,
  PlayerPositionMessage,
  ShoutBody,
} from './game.ts';
import type { GameOverMessage } from './gameOver.ts';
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
  GameDataUpdateMessage,
  JoinedGameMessage,
  JoinedRoomMessage,
  JoinGameBody,
  JoinRoomBody,
} from './room.ts';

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
  GameDataUpdate: GameDataUpdateMessage;
  GameStartCountDown: GameStartCountDownMessage;
  GameStarted: GameStartedMessage;
  BallDrawn: BallDrawnMessage;
  BoughtPowerUp: BoughtPowerUpMessage;
  ClaimsInProgress: ClaimsInProgressMessage;
  CorrectClaim: CorrectClaimBody;
  IncorrectClaim: IncorrectClaimBody;
  BingoResult: BingoResultBody;
  GameOver: GameOverMessage;
  LateClaim: LateClaimMessage;
  LostMessagesLimitReached: LostMessagesLimitReachedMessage;
  AwardedBonus: AwardedBonusMessage;
  PlayerRoomCollection: PlayerRoomCollectionBody;
  PlayerPosition: PlayerPositionMessage;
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
