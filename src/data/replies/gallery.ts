// Replies about the gallery and its albums.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
