// Replies about the leagues.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
