/**
 * The room being entered (`currentRoom`): set by the lobby when the player opens a room, cleared
 * on every lobby entry, read by the room and game screens.
 */
import { shallowRef, type ShallowRef } from 'vue';
import type { LobbyRoom } from './lobbyRoom.types';

export const currentRoom: ShallowRef<LobbyRoom | null> = shallowRef(null);
