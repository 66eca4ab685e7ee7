// Accounts of the stand-in's seeded world (service/src/world/accounts.ts).
export const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo', name: 'Alex Dimitrov' } as const;
/** Three accounts share this e-mail, in this reply order; the third is not activated. */
export const FAMILY = {
  email: 'family@velmora.test',
  password: 'velmora-family',
  names: ['Ivan Georgiev', 'Elena Georgieva', 'Kalin Georgiev'],
  usernames: ['ivan.georgiev', 'elena.georgieva', 'kalin.georgiev'],
} as const;
/** Born 2013: under age. */
export const JUNIOR = { email: 'mila.todorova@velmora.test', password: 'velmora-junior' } as const;
