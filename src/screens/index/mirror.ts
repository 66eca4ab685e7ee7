// Every e-mail field of the page mirrors the others: typing in one copies the text into
// all of them. Fields opt in with data-email-field, also those a later panel adds.
export const EMAIL_FIELD = '[data-email-field]';

export function mirrorEmailFields(doc: Document): void {
  const copy = (event: Event): void => {
    const source = event.target;
    if (!(source instanceof HTMLInputElement) || !source.matches(EMAIL_FIELD)) return;
    for (const field of Array.from(doc.querySelectorAll<HTMLInputElement>(EMAIL_FIELD))) {
      if (field !== source && field.value !== source.value) field.value = source.value;
    }
  };
  doc.addEventListener('input', copy);
  doc.addEventListener('change', copy);
}
