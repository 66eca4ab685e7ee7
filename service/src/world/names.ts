/** First and last names by country code, for the generated drivers (Latin script). */
export const NAMES: Record<string, { m: string[]; f: string[]; last: string[]; lastF?: (last: string) => string }> = {
  BG: {
    m: ['Georgi', 'Dimitar', 'Nikolay', 'Stefan', 'Martin', 'Hristo', 'Petar', 'Todor', 'Kaloyan', 'Boris', 'Viktor', 'Yordan', 'Plamen', 'Radoslav'],
    f: ['Maria', 'Ivana', 'Desislava', 'Teodora', 'Gergana', 'Radina', 'Yana', 'Kristina', 'Vesela', 'Simona'],
    last: ['Ivanov', 'Petrov', 'Nikolov', 'Dimitrov', 'Stoyanov', 'Kolev', 'Hristov', 'Marinov', 'Angelov', 'Atanasov', 'Iliev', 'Vasilev', 'Popov', 'Yankov'],
    // Turns a surname from the list above into the form used for women by adding "a", so "Ivanov"
    // becomes "Ivanova" and "Iliev" becomes "Ilieva". This works because each Bulgarian surname
    // listed here ends in -ov or -ev. A surname in -ski put into the list would need a different
    // rule, since it would come out as "-skia".
    lastF: (last) => `${last}a`,
  },
  RO: {
    m: ['Andrei', 'Mihai', 'Alexandru', 'Cristian', 'Radu', 'Florin', 'Vlad', 'Bogdan'],
    f: ['Ioana', 'Elena', 'Andreea', 'Raluca', 'Bianca', 'Diana'],
    last: ['Popescu', 'Ionescu', 'Dumitru', 'Stan', 'Munteanu', 'Constantin', 'Marin', 'Tudor'],
  },
  GR: {
    m: ['Giorgos', 'Nikos', 'Kostas', 'Dimitris', 'Yannis', 'Panagiotis', 'Christos'],
    f: ['Eleni', 'Katerina', 'Sofia', 'Despina', 'Anna'],
    last: ['Papadopoulos', 'Georgiou', 'Nikolaidis', 'Karagiannis', 'Vlachos', 'Oikonomou', 'Pappas'],
  },
  GB: {
    m: ['Oliver', 'Harry', 'Jack', 'George', 'Thomas', 'James', 'William', 'Callum'],
    f: ['Olivia', 'Amelia', 'Emily', 'Grace', 'Isla', 'Charlotte'],
    last: ['Smith', 'Jones', 'Taylor', 'Brown', 'Wilson', 'Evans', 'Walker', 'Wright', 'Hughes'],
  },
  US: {
    m: ['Ethan', 'Mason', 'Logan', 'Tyler', 'Ryan', 'Austin', 'Cody', 'Brandon'],
    f: ['Madison', 'Ashley', 'Hannah', 'Taylor', 'Megan', 'Brooke'],
    last: ['Johnson', 'Williams', 'Davis', 'Garcia', 'Martinez', 'Anderson', 'Thompson', 'Moore', 'Clark'],
  },
  RU: {
    m: ['Alexey', 'Sergey', 'Andrey', 'Maxim', 'Ivan', 'Artem', 'Nikita', 'Pavel'],
    f: ['Anastasia', 'Olga', 'Tatiana', 'Ekaterina', 'Irina', 'Daria'],
    last: ['Smirnov', 'Kuznetsov', 'Popov', 'Sokolov', 'Lebedev', 'Kozlov', 'Novikov', 'Morozov'],
    // Same suffix rule as for Bulgaria: "Smirnov" gives "Smirnova" and "Lebedev" gives "Lebedeva".
    // It holds only while the list keeps to surnames in -ov and -ev; one in -sky takes -skaya
    // instead. Countries without this function leave it undefined, so a reader of the table has to
    // fall back to the plain surname for both genders.
    lastF: (last) => `${last}a`,
  },
};

/** Where the generated drivers come from, with weights. */
export const HOME_COUNTRIES: { code: string; weight: number }[] = [
  { code: 'BG', weight: 45 },
  { code: 'RO', weight: 13 },
  { code: 'GR', weight: 10 },
  { code: 'GB', weight: 11 },
  { code: 'US', weight: 11 },
  { code: 'RU', weight: 10 },
];
