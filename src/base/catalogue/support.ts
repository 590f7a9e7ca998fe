/** The mailbox that the purchase and feedback texts send the player to. */
export const SUPPORT_MAILBOX = 'support@tarvona.example';

/** The support mailbox as a mail link, for texts shown as markup. */
export const SUPPORT_MAIL_LINK = `<a href="mailto:${SUPPORT_MAILBOX}">${SUPPORT_MAILBOX}</a>`;
