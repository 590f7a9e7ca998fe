import { reactive } from 'vue';
import { logService } from '../../log/logService';

const logger = logService.getInstance('dialogService');

export type DialogKind = 'message' | 'confirmation';
export type DialogSize = 'small' | 'medium' | 'large';

export interface OpenDialog {
  id: number;
  kind: DialogKind;
  text: string;
  size: DialogSize;
  close(accepted: boolean): void;
}

/** The dialogs open over the page, oldest first; the dialog host shows them. */
export const openDialogs: OpenDialog[] = reactive([]);

let nextId = 1;

function open(kind: DialogKind, text: string, size: DialogSize): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    openDialogs.push({
      id,
      kind,
      text,
      size,
      close(accepted) {
        const at = openDialogs.findIndex((dialog) => dialog.id === id);
        if (at === -1) return;
        openDialogs.splice(at, 1);
        resolve(accepted);
      },
    });
  });
}

export const dialogService = {
  /** A message with one button; resolves when it is closed. */
  messageDialog(text: string, size: DialogSize = 'small'): Promise<void> {
    return open('message', text, size).then(() => undefined);
  },
  /** A question with two buttons; runs `onAccept` when the player accepts. */
  confirmationDialog(text: string, onAccept: () => void): Promise<boolean> {
    return open('confirmation', text, 'small').then((accepted) => {
      logger.log(`Confirmation ${accepted ? 'accepted' : 'declined'}`);
      if (accepted) onAccept();
      return accepted;
    });
  },
};
