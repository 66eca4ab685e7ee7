// Replies about friends, friend requests and the user search.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
