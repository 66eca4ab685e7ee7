// Replies about the lookups: periods, age groups, user ranks, languages, countries and cities.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
export {};
