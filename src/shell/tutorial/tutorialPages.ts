import type { TutorialTexts } from './howtoplayController';

/** The pictures folder of the client. */
export const PICTURES_FOLDER = 'assets/images/';

/** Where a page shows a picture: above the text, across the top, or as a column at the left. */
export type PicturePlace = 'above' | 'top' | 'left';

export interface TutorialPicture {
  /** The file below the pictures folder. */
  file: string;
  place: PicturePlace;
}

/** One page of the tutorial: its layout name, its text and its pictures. */
export interface TutorialPageDefinition {
  layout: string;
  /** A short name for style classes ("welcome", "color", ...). */
  page: string;
  text: keyof TutorialTexts;
  pictures: readonly TutorialPicture[];
}

const above = (file: string): TutorialPicture => ({ file, place: 'above' });

export const TUTORIAL_PAGES: readonly TutorialPageDefinition[] = Object.freeze([
  {
    layout: 'modules/howtoplay/welcome',
    page: 'welcome',
    text: 'tutorial_1',
    pictures: [above('instruction_popup/page1.png')],
  },
  {
    layout: 'modules/howtoplay/color',
    page: 'color',
    text: 'tutorial_2',
    pictures: [
      { file: 'instruction_popup/page2_colorbar.png', place: 'top' },
      { file: 'instruction_popup/page2_ballsfall.png', place: 'left' },
    ],
  },
  {
    layout: 'modules/howtoplay/xp',
    page: 'xp',
    text: 'tutorial_3',
    pictures: [above('instruction_popup/page3.png')],
  },
  {
    layout: 'modules/howtoplay/claims',
    page: 'claims',
    text: 'tutorial_4',
    pictures: [above('instruction_popup/page4.png')],
  },
  {
    layout: 'modules/howtoplay/game75ball',
    page: 'game75ball',
    text: 'tutorial_5',
    pictures: [above('room_75anyline.png'), above('room_75shape.png')],
  },
  {
    layout: 'modules/howtoplay/bonus',
    page: 'bonus',
    text: 'tutorial_6',
    pictures: [above('instruction_popup/page5.png')],
  },
  {
    layout: 'modules/howtoplay/gameInfo',
    page: 'gameInfo',
    text: 'tutorial_7',
    pictures: [above('instruction_popup/page6.png')],
  },
]);
