/**
 * The bingo meter beside each card: the bar, the to-go count and the claim button's look and
 * text, moved by the card's rules, claim counters and status. The display element feeds it the
 * card's changes; the rules here need no screen.
 */
import { catalogueText } from '../../base/catalogue/localization';
import { CardStatus } from '../../base/constants';
import { sprintf } from '../../base/text/sprintf';

/** The to-go count while there is none to show. */
export const NO_COUNT = 100;

/** standard; animated (the card is full); winner (pressed, with a pop); claimed. */
export type MeterLook = 'standard' | 'animated' | 'winner' | 'claimed';

export interface MeterCard {
  readonly status: string;
  readonly invalidClaimsCounter: number;
}

/** What the meter tells the message panel. */
export interface MeterSignals {
  message(text: string): void;
  messageTg(tg: number, text: string): void;
}

export class BingoMeterState {
  toGo = NO_COUNT;
  /** The bar's height in percent, 0-100. */
  barHeight = 0;
  look: MeterLook = 'standard';
  text = '';

  constructor(
    private readonly card: MeterCard,
    private readonly signals: MeterSignals,
  ) {}

  /** "claimed": the claimed look without text; otherwise the standard look and the text rule. */
  lookRoutine(status?: string): void {
    if (status === CardStatus.CLAIMED) {
      this.look = 'claimed';
      this.text = '';
      return;
    }
    this.look = 'standard';
    this.textRule(status);
  }

  /** "Claim" at 0 to go (and the press reminder while no claim was wrong); "n TG" at 1-3. */
  textRule(status?: string): void {
    const toGo = this.toGo;
    if (toGo === 0 && status !== CardStatus.VOID) {
      this.text = catalogueText('TextMessages', 'Game:Claim');
      if (this.card.invalidClaimsCounter === 0) {
        this.signals.message(catalogueText('InGameMessages', 'Game:PressClaim'));
      }
    } else if (toGo === 1 || toGo === 2 || toGo === 3) {
      this.text = `${toGo} ${catalogueText('TextMessages', 'Game:TG')}`;
      this.signals.messageTg(toGo, sprintf(catalogueText('InGameMessages', 'Game:ToGos'), toGo));
    } else {
      this.text = '';
    }
  }

  percentageChanged(percentage: number): void {
    this.barHeight = Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0));
    if (percentage < 100) this.lookRoutine();
    else this.look = 'animated';
  }

  remainingChanged(remaining: number): void {
    this.toGo = remaining;
    this.textRule();
  }

  validClaimsChanged(): void {
    if (this.toGo === 0) this.lookRoutine();
  }

  invalidClaimsChanged(): void {
    this.lookRoutine();
  }

  statusChanged(status: string): void {
    if (status === CardStatus.VOID) {
      this.barHeight = 0;
      this.toGo = NO_COUNT;
      this.lookRoutine(CardStatus.VOID);
    } else if (status === CardStatus.CLAIMED) {
      this.lookRoutine(CardStatus.CLAIMED);
      this.toGo = NO_COUNT;
    }
  }

  /** The button can be pressed on a card neither void nor claimed, at 0 to go. */
  canPress(): boolean {
    const { status } = this.card;
    return status !== CardStatus.VOID && status !== CardStatus.CLAIMED && this.toGo === 0;
  }

  /** A press: the winner look and the claim; nothing when the button cannot be pressed. */
  press(claim: () => void): boolean {
    if (!this.canPress()) return false;
    this.look = 'winner';
    this.text = '';
    claim();
    return true;
  }

  /** "ResetClaimButton" for this card. */
  resetClaimButton(): void {
    this.lookRoutine();
  }
}
