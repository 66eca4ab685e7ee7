// The podium of the single-session view: second, first and third from the runs 1, 0
// and 2; a place without a run is invisible but keeps its room.
import type { SessionDetail, SessionRun } from '../../../data/replies/sessions';
import { el } from '../../../shell/dom';
import { setPicture } from '../../../shell/pictures';
import { profileRoute } from '../../../shell/routes';

type Translate = (key: string) => string;

/**
 * What the podium needs from its caller. `flag` may answer undefined, which hides the flag image;
 * `picture` must give an address even for a driver without one.
 */
export interface PodiumContext {
  t: Translate;
  picture: (address: string | null | undefined) => string;
  flag: (countryCode: string | null | undefined) => string | undefined;
}

/**
 * Builds one step. The run decides whether the place is filled, and the user name whether it is a
 * link: a run without a user name is a visible plain block. Position 3 without a run gets the
 * classes "podium__place podium__place--3 is-empty" and is hidden from assistive technology.
 */
function place(position: 1 | 2 | 3, run: SessionRun | undefined, date: string, ctx: PodiumContext): HTMLElement {
  const username = run?.user?.username ?? '';
  const classes = `podium__place podium__place--${position}${run ? '' : ' is-empty'}${username ? ' podium__place--link' : ''}`;
  const root = username
    ? el('a', { class: classes, attrs: { href: profileRoute(username), 'data-place': position } })
    : el('div', { class: classes, attrs: { 'data-place': position, 'aria-hidden': run ? false : 'true' } });
  // An empty place is returned without children but still goes into the ladder, so the other two
  // keep their positions.
  if (!run) return root;
  const picture = el('img', { class: 'podium__picture', attrs: { alt: '' } });
  setPicture(picture, ctx.picture(run.user?.avatar_url));
  // The winner shows a best lap, the others their gap: a first run with "1:11.000" reads that time
  // under `winner`, a second with "+0.3" reads that under `gap_short`.
  const first = position === 1;
  root.append(
    el('span', { class: 'podium__avatar' }, [picture]),
    el('span', { class: 'podium__info' }, [
      el('span', { class: 'podium__name' }, [
        el('span', { class: 'podium__first', text: run.user?.firstName ?? '' }),
        el('span', { class: 'podium__last', text: run.user?.lastName ?? '' }),
      ]),
      el('span', { class: 'podium__label', text: ctx.t(first ? 'winner' : 'gap_short') }),
      el('span', { class: 'podium__value', text: (first ? run.bestLap : run.gap) ?? '' }),
      el('span', { class: 'podium__date', text: date }),
    ]),
    el('span', { class: 'podium__step', text: position }),
  );
  return root;
}

/** The podium, or nothing without a first run. */
export function sessionPodium(detail: SessionDetail, ctx: PodiumContext): HTMLElement | undefined {
  // Places follow the list order alone; a run's own `position` is not consulted, so the list must
  // arrive sorted. A missing list counts as empty and gives no podium.
  const runs = detail.runs ?? [];
  if (!runs[0]) return undefined;
  const { t } = ctx;
  const date = detail.session?.dateFormated ?? '';
  const flagAddress = ctx.flag(detail.track?.country_code);
  const flag = el('img', { class: 'podium__flag', attrs: { alt: '', width: 24, height: 16 } });
  setPicture(flag, flagAddress);
  // Without a flag address the image is hidden, while the track and kart facts beside it stay.
  flag.hidden = flagAddress === undefined;
  return el('section', { class: 'podium session-podium' }, [
    el('header', { class: 'podium__head session-podium__head' }, [
      flag,
      el('span', { class: 'session-podium__fact' }, [el('span', { class: 'session-podium__caption', text: t('track') }), el('span', { class: 'podium__track', text: detail.track?.label ?? '' })]),
      el('span', { class: 'session-podium__fact' }, [el('span', { class: 'session-podium__caption', text: t('kart') }), el('span', { text: detail.kart?.label ?? '' })]),
    ]),
    el('div', { class: 'podium__ladder' }, [place(2, runs[1], date, ctx), place(1, runs[0], date, ctx), place(3, runs[2], date, ctx)]),
  ]);
}
