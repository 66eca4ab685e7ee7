// Replies about the notifications list and the unread count.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
