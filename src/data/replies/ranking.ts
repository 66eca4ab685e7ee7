// Replies about the rank lists, their paging and the shared pictures.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
