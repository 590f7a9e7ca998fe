import { dialogService, type DialogSize } from './dialogService';

/** Error popups are sized by the length of their text. */
export function sizeForText(text: string): DialogSize {
  if (text.length > 160) return 'large';
  if (text.length > 60) return 'medium';
  return 'small';
}

export const popupService = {
  /** The simple error popup: the text and one button. */
  openSimpleErrorPopup(text: string): Promise<void> {
    return dialogService.messageDialog(text, sizeForText(text));
  },
};
