import { deepFreeze } from '../utils/collections';
import type { HelpPage } from './types';

/** The questions and answers of the help tab; each answer is markup. */
export const HELP: HelpPage = deepFreeze({
  title: 'Help/FAQ',
  contents: [
    {
      title: 'How do I play 90-ball bingo?',
      content:
        'Each 90-ball card has 15 numbers in 3 rows of 5.<br>The first prize goes to the first player to complete one line, the second to the first to complete two lines and the last to the first to complete the whole card, the full house.',
    },
    {
      title: 'Do I have to dab the numbers myself?',
      content:
        'Yes. In Tarvona Bingo you dab every called number on your cards yourself, just by tapping it.<br>Some power ups dab numbers for you, and after a reconnection the balls you missed are dabbed for you.',
    },
    {
      title: 'What do 3tg, 2tg and 1tg mean?',
      content:
        '“tg” stands for “to go”: 3tg means a card needs 3 more numbers to win, 2tg two and 1tg just one.<br>The meter beside each card shows how close it is.',
    },
    {
      title: 'How do I claim a win?',
      content:
        'When a card shows CLAIM, press the CLAIM button at once.<br>Your claim is checked by our servers and the prize is shared among everyone who claimed correctly for the same ball.',
    },
    {
      title: 'What are coins for?',
      content:
        'Coins are the currency of Tarvona Bingo: you use them to buy cards and you win them as prizes.<br>You get free coins every day, and you can buy more in the shop.',
    },
    {
      title: 'Why was my claim too late?',
      content:
        'Each prize goes to the players who claim it first. If it has already been won by the time your claim reaches our servers, your claim is too late.<br>Claim as soon as your card is complete.',
    },
    {
      title: 'What are speed and accuracy?',
      content:
        'Speed measures how quickly you dab a number after it is called; accuracy measures how many of your dabs are correct.<br>Both are shown during the game and earn you extra XP.',
    },
    {
      title: 'How do I earn XP?',
      content:
        'Every correct dab earns XP, with a bonus for fast and accurate dabs.<br>Winning prizes and using XP power ups earn more XP.',
    },
    {
      title: 'How do I level up?',
      content:
        'Collect XP to fill your level bar. When it is full you move up a level and receive a level bonus in coins.<br>Higher levels open more rooms.',
    },
    {
      title: 'What are collectibles?',
      content:
        'Every room hides a set of collectibles on its cards. Dab a number that hides one to collect it.<br>Find the whole set of a room to win its completion bonus.',
    },
    {
      title: 'Am I playing against other people?',
      content:
        'Yes. Every game is played live against everyone else in the room at the same time.<br>The prizes go to the players who claim first.',
    },
    {
      title: 'How are the balls drawn?',
      content:
        'The balls are drawn by a random number generator on our servers.<br>Every ball has the same chance of being drawn, and nobody can see or change the draw in advance.',
    },
    {
      title: 'Is the game fair?',
      content:
        'Yes. Every player in a game is dealt cards in the same way and the balls are drawn at random for everyone.<br>Our servers check every claim.',
    },
    {
      title: 'Do some players win more often?',
      content:
        'No player gets better cards or earlier balls. Players who play more cards have more chances to win, and fast dabbers claim first.',
    },
    {
      title: 'Does the number of cards I play change my chances?',
      content:
        'Each card is an extra chance to win, so playing more cards raises your chances in that game.<br>Each card costs coins, so choose what suits you.',
    },
    {
      title: 'Why did someone else win first?',
      content:
        'Another player completed a winning pattern on an earlier ball, or claimed more quickly than you.<br>When several players claim correctly for the same ball, they share the prize.',
    },
    {
      title: 'Can I see who won?',
      content:
        'Yes. The winners of every prize are shown after each claim and again at the end of the game, with their prizes.',
    },
    {
      title: 'Why were so many balls called before anyone won?',
      content:
        'The draw is random, so sometimes many balls are needed before any card is complete.<br>The more players in a room, the sooner someone usually wins.',
    },
    {
      title: 'Can I play two cards at once?',
      content:
        'Yes. Choose the number of cards in the room before the game starts.<br>Every card is shown on the game screen and you dab each of them yourself.',
    },
    {
      title: 'How do I invite my friends?',
      content:
        'Sign in with Facebook and tap Friends in the lobby to invite your Facebook friends.<br>You earn bonus coins for every friend you invite.',
    },
    {
      title: 'When do I get my free daily coins?',
      content:
        'You receive a daily bonus of free coins when you first visit the lobby each day.<br>The day starts again at 00:00 GMT.',
    },
    {
      title: 'What happens if my connection drops?',
      content:
        'Tarvona Bingo needs a steady internet connection. When the connection drops, the game tries to reconnect for you.<br>If it cannot, press Try to reconnect once your connection is back.',
    },
    {
      title: 'What happens to the balls I missed while I was disconnected?',
      content:
        'When you reconnect during a game, the balls called while you were away are dabbed on your cards for you, so you can carry on playing.',
    },
    {
      title: 'Do I get my coins back if I leave before the game starts?',
      content:
        'Yes. If you leave a game before it starts, the coins you paid for your cards are refunded.<br>Once the game has started, the cards cannot be refunded.',
    },
  ],
});
