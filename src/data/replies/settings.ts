// Replies about the settings screen (saving the profile, password check, consent, deletion).
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
