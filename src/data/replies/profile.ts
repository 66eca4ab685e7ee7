// Replies about a driver's profile (user-info-by-username, best rankings).
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
