import { shallowRef, type Component } from 'vue';

/**
 * The in-game sound control, made by the game screen and placed by the side panels: in the game
 * info panel in 90-ball games, at the foot of the ball rack in 75-ball games. Until one is
 * provided, neither panel shows a sound control.
 */
export const soundControlSlot = shallowRef<Component | null>(null);

/** Makes `component` the sound control of the side panels; null takes it away. */
export function provideSoundControl(component: Component | null): void {
  soundControlSlot.value = component;
}
