// Replies about sign-in, registration, password reset and account activation.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
