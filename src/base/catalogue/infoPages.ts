import { deepFreeze } from '../utils/collections';
import type { InfoPage } from './types';

/** The XP page of the header's information popup. */
export const XP_INFO: InfoPage = deepFreeze({
  title: 'XP Info',
  items: [
    {
      picture: 'howto_xp',
      text: 'Every correct dab earns you XP. Dab the numbers on your cards as soon as they are called.',
    },
    {
      picture: 'howto_speed',
      text: 'Dab quickly for a speed bonus: the sooner you dab after a ball is called, the more XP you get.',
    },
    {
      picture: 'howto_accuracy',
      text: 'Dab accurately for an accuracy bonus. Dabbing a number that has not been called earns nothing.',
    },
    {
      picture: 'howto_ace_dab',
      text: 'A dab that is both fast and accurate is an Ace Dab and earns the most XP. Three Ace Dabs activate power ups.',
    },
    {
      picture: 'howto_xp_bar',
      text: 'The XP bar shows how far you are through your level. Fill it to reach the next level and open new rooms.',
    },
    {
      picture: 'howto_bonusLevel',
      text: 'Every new level pays a level bonus in coins, added to your balance as soon as you level up.',
    },
  ],
});

/** The power-up page of the header's information popup. */
export const POWER_UPS_INFO: InfoPage = deepFreeze({
  title: 'Power Ups Info',
  description:
    'Power ups give your cards a boost: extra dabs, bonus coins and XP, or even an instant win.',
  items: [
    { picture: 'howto_2dab', text: '+2 Dabs dabs two numbers on your cards for you.' },
    { picture: 'howto_3dab', text: '+3 Dabs dabs three numbers on your cards for you.' },
    {
      picture: 'howto_power-dab',
      text: 'Power Dab dabs a number on each of your cards, up to six cards at once.',
    },
    {
      picture: 'howto_coinBonus',
      text: 'Coin Bonus hides bonus coins under a number on one of your cards. Dab it to win them.',
    },
    {
      picture: 'howto_xpBonus',
      text: 'XP Bonus hides bonus XP under a number on one of your cards. Dab it to win it.',
    },
    { picture: 'howto_joker', text: 'Joker doubles your coin wins for the rest of the game.' },
    {
      picture: 'howto_instantBingo',
      text: 'Instant Bingo marks a number on one of your cards: dab it and that card wins at once.',
    },
    {
      text: 'Power ups can be used together: the more you use in a game, the better your chances.',
    },
    {
      text: 'Power ups are paid for with volts. Top up your volts in the shop whenever you run low.',
    },
  ],
});
