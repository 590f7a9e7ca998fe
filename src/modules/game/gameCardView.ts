/**
 * The screen logic of one card on the game screen (`GameCard.vue`): the marks of each cell,
 * its collectible picture and dab face, and the `dab` element on the cells' grid, which turns
 * a touch into the dab operation's call and shows the XP bubble and plays the dab's sound.
 */
import { reactive } from 'vue';
import { catalogueText } from '../../base/catalogue/localization';
import { CardStatus, PowerUpType } from '../../base/constants';
import { createTimerSet } from '../../base/utils/timerSet';
import type { SoundRequest } from '../../services/audio/audioService';
import type { XpConfig } from '../../services/configurationService';
import type { Card, CardNumber } from '../../services/game';
import { bubbleOffset, carriesInstantBingo, dabSoundFor, touchPosition } from './dabbing';
import type { GameLogic } from './gameController';
import { isSafeFileKey, pathSegment } from './safeForms';

/** What the card is given (the component's props). */
export interface GameCardProps {
  card: Card;
  logic: GameLogic;
  theme: string;
  joker: boolean;
  /** The room asset folder, with a trailing "/". */
  assetPath: string;
  xpConfig: () => Partial<XpConfig> | null | undefined;
  playSound: (entry: SoundRequest) => void;
  sounds: Readonly<Record<string, SoundRequest>>;
}

export const BUBBLE_MS = 800;
export const SOUND_DELAY_MS = 5;

export interface Bubble {
  text: string;
  x: number;
  y: number;
  animate: boolean;
}

export const isBonus = (cell: CardNumber): boolean =>
  cell.powerUped === PowerUpType.PlusXP || cell.powerUped === PowerUpType.PlusCoins;

/** The point of the first touch, or of the mouse. */
function pointOf(event: MouseEvent | TouchEvent): { x: number; y: number } | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/** The card's logic; `props` is read at each call, so the layout follows its changes. */
export function createGameCardView(props: GameCardProps) {
  /** The XP bubble of each cell, by the cell's value. */
  const bubbles = reactive(new Map<number, Bubble>());
  const timers = createTimerSet();
  const later = (fn: () => void, ms: number): void => void timers.later(fn, ms);

  /** The collectible picture of a cell, once the game has started; none for an unsafe slug. */
  function collectiblePicture(cell: CardNumber): string | null {
    const slug = cell.collectable?.slug;
    if (!props.logic.state.started || !isSafeFileKey(slug)) return null;
    return `${props.assetPath}assets/${pathSegment(props.theme)}/${slug}.png`;
  }

  /**
   * The cell's marks. Whether the cell's ball has been drawn is asked only where a mark depends
   * on it (a void card's dabbed cell, an instant-bingo cell), so that a new ball re-renders only
   * the cards that show it differently, not every card holding its number.
   */
  function cellMarks(cell: CardNumber): Record<string, boolean> {
    const golden = props.logic.hasGoldenDab(cell);
    const drafted = (): boolean => props.logic.isDrafted(cell);
    const otherPowerUp = cell.powerUped !== undefined && !golden;
    const picture = collectiblePicture(cell) !== null;
    const plainDabLooks = !golden && !isBonus(cell);
    return {
      'cell-wrong-dab': props.card.status === CardStatus.VOID && cell.dabbed && !drafted(),
      'cell-plain': picture || otherPowerUp,
      'cell-popped':
        props.card.rules.isOneToGoNumber(cell.value) || (carriesInstantBingo(cell) && !drafted()),
      'cell-small': otherPowerUp || picture,
      'cell-instant-bingo': plainDabLooks && carriesInstantBingo(cell),
      'cell-dabbed': plainDabLooks && cell.dabbed,
      'cell-first-time': plainDabLooks && cell.dabbed && cell.firstTimeSuccesful === true,
      'cell-shouted': plainDabLooks && cell.shouted === true,
      'cell-shape': props.card.shapeMatrix?.[cell.row]?.[cell.column] === 1,
    };
  }

  const showsFace = (cell: CardNumber): boolean =>
    !props.logic.hasGoldenDab(cell) && !props.logic.isInstantBingo(cell);

  /** The panic circle's look, when the panic shows one on the cell. */
  function circleClass(cell: CardNumber): string | undefined {
    const look = props.logic.circleOf(props.card, cell);
    return look ? `panic-circle-${look}` : undefined;
  }

  function faceClasses(cell: CardNumber): string[] {
    if (!cell.dabbed) return [];
    return ['dab-mark', `dabPosition${cell.dabPosition}`, `dabColor-${props.theme}`];
  }

  /** The `dab` element: touch start and mouse down on the grid, acting on a dab face only. */
  function onGridPress(event: MouseEvent | TouchEvent): void {
    const face = event.target;
    if (!(face instanceof HTMLElement) || !face.classList.contains('dab-face')) return;
    // A touch is not followed by the mouse events a browser makes up from it.
    if (event.type === 'touchstart') event.preventDefault();
    const cell = props.card.map.get(face.dataset.value ?? '');
    const point = pointOf(event);
    if (!cell || !point) return;
    const touched = touchPosition(face.getBoundingClientRect(), point.x, point.y);
    if (!touched) return;
    const outcome = props.logic.dab(touched, cell, props.card);
    if (!outcome) return;
    const shown = outcome.xp > 0;
    if (shown) {
      const offset = bubbleOffset(touched.rowIndex, touched.columnIndex);
      bubbles.set(cell.value, { text: `${outcome.xp}xp`, ...offset, animate: false });
      later(() => bubbles.delete(cell.value), BUBBLE_MS);
    }
    later(() => {
      const sound = dabSoundFor(outcome.xp, props.xpConfig());
      if (sound) props.playSound(props.sounds[sound]);
      const bubble = bubbles.get(cell.value);
      if (shown && bubble) bubble.animate = true;
    }, SOUND_DELAY_MS);
    event.stopPropagation();
    event.preventDefault();
  }

  return {
    bubbles,
    texts: {
      submitting: catalogueText('TextMessages', 'Game:SubmittingClaim'),
      cardVoid: catalogueText('TextMessages', 'Game:CardVoid'),
    },
    isBonus,
    collectiblePicture,
    cellMarks,
    showsFace,
    faceClasses,
    circleClass,
    onGridPress,
    /** Ends the bubbles' and sounds' timers (the card leaves the screen). */
    dispose: () => timers.clear(),
  };
}

/** The card's logic as `GameCard.vue` and its cells use it. */
export type GameCardView = ReturnType<typeof createGameCardView>;
