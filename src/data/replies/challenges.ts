// Replies about challenges and their creation.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
