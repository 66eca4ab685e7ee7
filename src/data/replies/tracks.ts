// Replies about the track list, track profiles, configurations and karts.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
