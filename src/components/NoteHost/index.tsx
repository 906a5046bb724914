/** Phones draw every card in React, which reaches the notes itself: nothing to host. */
export function NoteHost() {
  return null;
}
