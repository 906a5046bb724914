/**
 * What the reader is told when a browser without a share sheet copied the
 * program's invitation in its place. An issue's share says what its copy
 * button says (the card's own message).
 */
export const invitationCopiedMessage = 'تم نسخ نص الدعوة';
