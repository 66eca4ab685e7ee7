// Today's opening hours of a track, as the track card and the track page show them.

export interface WorkingTime {
  open?: boolean | null;
  startTime?: string | null;
  endTime?: string | null;
}

export interface OpeningHours {
  open: boolean;
  /** The translation key of the label: `open` or `closed`. */
  labelKey: 'open' | 'closed';
  /** "start-end", or empty without today's hours. */
  hours: string;
}

/** With today's hours: "start-end", open when `open` is true; without them: closed, no hours. */
export function openingHours(today: WorkingTime | null | undefined): OpeningHours {
  if (!today) return { open: false, labelKey: 'closed', hours: '' };
  const open = today.open === true;
  return { open, labelKey: open ? 'open' : 'closed', hours: `${today.startTime ?? ''}-${today.endTime ?? ''}` };
}
