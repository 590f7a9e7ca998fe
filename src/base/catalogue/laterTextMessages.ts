import { SUPPORT_MAILBOX, SUPPORT_MAIL_LINK } from './support';
import { deepFreeze } from '../utils/collections';
import type { TextFamily } from './types';

/**
 * The texts of `TextMessages` that only the screens after sign-in show (the tutorial, the game
 * rules, the welcome, upgrade and purchase messages), which load with those screens: each group
 * under the text of the page's start that it follows in catalogue order, where
 * `localization.ts` puts it back.
 */
export const LATER_TEXT_MESSAGES: Readonly<Record<string, TextFamily>> = deepFreeze({
  WelcomeBonus: {
    WelcomeFacebook:
      'Thank you for registering to play with your Facebook account %s. <br><br> We promise to treat your privacy seriously and so we won’t post anything to Facebook from you without your permission. <br><br> If this is your first time with Tarvona Bingo we suggest you press “how to play” below for a very quick tutorial. If you have played before or just want to jump straight into the action press Lobby.',
    WelcomeNoBonus:
      'Thank you for registering to play Tarvona Bingo. <br><br> If this is your first time with Tarvona Bingo we suggest you press “how to play” below for a very quick tutorial. If you have played before or just want to jump straight into the action press Lobby.',
  },
  Quadruple: {
    Tutorial_1:
      '• Dab the numbers on your cards yourself as they are called: just tap them.<br>• When a card has a winning pattern, press the CLAIM button at once.<br>• Each room sets how many cards you can play in a game: the more cards, the more chances to win.',
    Tutorial_2:
      '• Every ball and every column of your card has its own colour, so you can find the called number quickly.<br>• The latest balls stand in the ball rack; the numbers called so far are listed beside your cards.',
    Tutorial_3:
      '• Dab fast and dab right: speed and accuracy both earn you XP.<br>• A dab that is both quick and correct is an Ace Dab and earns the most.<br>• Collect XP to move up the levels and open new rooms.',
    Tutorial_4:
      '• 90-ball games have three prizes: 1 line, then 2 lines, then the full house.<br>• The meter on each card shows how close it is; “1 TG” means one number to go.<br>• When a card is complete, press CLAIM before anyone else.',
    Tutorial_5:
      '<span style="color: #5fb832;">75-Ball Any Line</span><br>• Complete any row, column or diagonal, or the four corners with the centre, to win.<br><span style="color: #5fb832;">75-Ball Shape</span><br>• Dab every number of the shape shown for the game to win.',
    Tutorial_6:
      '• Three Ace Dabs get you a power up: press it to use it.<br>• Power ups dab numbers for you, add bonus coins or XP, or even win the game instantly.<br>• Fallen behind? The panic button circles the numbers you missed.',
    Tutorial_7:
      '• Every room hides collectibles on its cards: dab them to collect them.<br>• Find the whole set of a room to win its completion bonus.',
    PurchaseFailed: `Sorry, your purchase could not be completed. <br><br> If you have been charged, please contact us at ${SUPPORT_MAIL_LINK} and we will put it right.`,
  },
  PurchaseCancelled: {
    PurchaseCompleteWithServerError: `Thank you %s, your payment went through but we could not add it to your account yet. <br><br> It will be added automatically shortly. If it has not arrived within 24 hours, please contact us at ${SUPPORT_MAILBOX}.`,
    PurchaseCompleteWithServerUnavailable: `Thank you %s, your payment went through but our servers are unavailable right now. <br><br> Your purchase will be added to your account as soon as they are back. If it has not arrived within 24 hours, please contact us at ${SUPPORT_MAILBOX}.`,
  },
  NoMoreCards: {
    '90BallRules':
      'Each card has 15 numbers in 3 rows.<br>Win 1 line first, then 2 lines, then the full house.<br>Dab the numbers as they are called and press CLAIM when you win.',
    '75BallAnyLineRules':
      'Each card has 25 squares in 5 rows of 5.<br>Complete any row, column or diagonal, or the four corners with the centre, to win.<br>Press CLAIM as soon as your line is complete.',
    '75BallShapeRules':
      'Each card has 25 squares in 5 rows of 5.<br>Dab every number of the shape shown for the game to win.<br>Press CLAIM as soon as your shape is complete.',
  },
  StillPlayingFor: {
    PleaseUpgrade:
      'You are still playing as a guest. <br>Please upgrade your account to receive special offers and so you can log back into your account if a problem occurs... it only takes a few moments.',
  },
  VoiceCaller: {
    VoiceCallerPopupText:
      "You have been playing with our 'fun' bingo caller for each number. If you would prefer to change to a basic style of bingo caller please select this option below. <br ><br >You can change the setting at any time in 'My Account' or from the 'Sounds' menu in the game.",
  },
});
