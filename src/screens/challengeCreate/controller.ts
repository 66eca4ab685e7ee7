// `challengeCreateController`: the two-step wizard that creates a challenge. Step 1 picks
// the type, day, start time, kart and track; step 2 the drivers to invite, from the
// friends or from the rank list of that track and kart. On every language-loaded event
// the wizard is filled afresh from a new info reply.
import { loadFailedView } from '../../views/loadFailed';
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
import { onEveryLanguageLoaded } from '../../app/languageLoaded';
import type {
  ChallengeKart,
  ChallengeRacer,
  CreateChallengeInfo,
  CreateChallengeInfoReply,
  CreateChallengeReply,
} from '../../data/replies/challenges';
import { isRefusal } from '../../data/refusal';
import {
  chosenIndex,
  createdLabel,
  dateChoices,
  kartChoice,
  serviceDate,
  splitTrackValue,
  statusKey,
  statusText,
  timeChoices,
  trackChoice,
  valuesOf,
} from './options';
import { fillFriends, fillRanking, filterFriends, markReloading, selectedCount, selectedIds, toggleEntry } from './panels';
import {
  chosenKind,
  choosePanel,
  fillSelect,
  kindLabel,
  openPanel,
  selectedLabel,
  setStatus,
  showStep,
  showTimeForKind,
  wizardOf,
  type Panel,
  type Wizard,
} from './wizard';

export const CHALLENGES_PAGE = 'app_challenges.html';
const FALLBACK_PICTURE = './img/default-avatar.svg';

export interface ChallengeCreateOptions {
  window?: Window;
}

/** The list a reply's `result` holds, or nothing for a refusal or anything else. */
function resultList<T>(reply: { error?: unknown; result?: unknown } | undefined): T[] {
  // An empty list stands for a refusal, so callers need no separate branch: the karts and the
  // ranking simply show their empty state.
  return !isRefusal(reply) && Array.isArray(reply?.result) ? (reply.result as T[]) : [];
}

/** The wizard of one page: its controls and what the requests have left. */
interface Session {
  app: AppContext;
  win: Window;
  w: Wizard;
  t: (key: string) => string;
  /**
   * Empty until the first fill. Kept as a string because it is compared with ids read from the
   * page.
   */
  selfId: string;
  /** The info request started with the page, read by the first fill. */
  early: Promise<CreateChallengeInfoReply> | undefined;
  // Only the latest kart and ranking requests may fill their controls.
  kartsAsked: number;
  /**
   * Each request takes the next number and may fill its control only while that number is still
   * the highest. If request 2 starts before reply 1 arrives, reply 1 is dropped.
   */
  rankingAsked: number;
  creating: boolean;
}

function startSession(app: AppContext, win: Window, w: Wizard): Session {
  return {
    app,
    win,
    w,
    // Looks the text up at each call, so a refill after a language change gets the new texts.
    t: (key) => app.global.translate(key),
    selfId: '',
    early: startEarly(() => app.data.getCreateChallengeInfo()),
    kartsAsked: 0,
    rankingAsked: 0,
    creating: false,
  };
}

/**
 * Gets the info and ends in one of three ways: the failed view, an alert followed by leaving the
 * page, or a full fill through `seed`.
 */
async function load(s: Session): Promise<void> {
  const { app, w } = s;
  const request = s.early ?? app.data.getCreateChallengeInfo();
  // The early reply serves one fill. Without clearing it, a later language event or Try again
  // would read the same old reply once more.
  s.early = undefined;
  let reply: CreateChallengeInfoReply;
  try {
    reply = await request;
  } catch (failure) {
    app.global.errorHandler(failure);
    showInfoFailed(s);
    return;
  }
  // A refusal, or a reply without the info, says so with a Try again in place of the spinner.
  if (isRefusal(reply) || typeof reply.result !== 'object' || reply.result === null) {
    showInfoFailed(s);
    return;
  }
  w.loading.querySelector('[data-load-failed]')?.remove();
  const info = reply.result;
  if (info.challengeCannotCreateAlert) {
    await app.platform.dialogs.alert(info.challengeCannotCreateAlert);
    app.navigate(CHALLENGES_PAGE);
    return;
  }
  seed(s, info);
}

/** The info could not be had: the loading panel says so, and Try again asks once more. */
function showInfoFailed(s: Session): void {
  const { w } = s;
  w.loading.querySelector('.spinner')?.setAttribute('hidden', '');
  // Removes an earlier failure first, so repeated failures leave one message and one button.
  w.loading.querySelector('[data-load-failed]')?.remove();
  w.loading.append(loadFailedView(s.t, () => {
    w.loading.querySelector('[data-load-failed]')?.remove();
    w.loading.querySelector('.spinner')?.removeAttribute('hidden');
    void load(s);
  }));
}

/**
 * Puts every list and selector back to what the reply says. The chosen type is left alone, which
 * is why the time field is matched to it at the end.
 */
function seed(s: Session, info: CreateChallengeInfo): void {
  const { w, t } = s;
  showStep(w, 1);
  // A missing id becomes '' and not the text 'null' or 'undefined'; an id of 0 is kept as '0'.
  s.selfId = info.user?.id === null || info.user?.id === undefined ? '' : String(info.user.id);
  // Raising both counts makes replies still under way from before the refill arrive too late to
  // overwrite it.
  s.kartsAsked += 1;
  s.rankingAsked += 1;
  fillSelect(w.date, dateChoices(info.days ?? [], valuesOf(info.months), info.years ?? []));
  fillSelect(w.time, timeChoices());
  fillKarts(s, info.karts ?? []);
  const tracks = valuesOf(info.tracks);
  fillSelect(w.track, tracks.map(trackChoice), chosenIndex(tracks));
  // The friends are listed in full again, so leftover filter text would no longer match what is
  // shown.
  w.filter.value = '';
  fillFriends(w.panels.friends.list, info.user?.friends ?? [], t, FALLBACK_PICTURE);
  fillRanking(w.panels.ranking.list, info.rankingByTime ?? [], s.selfId, t, FALLBACK_PICTURE);
  // Comes after the date, time and both lists, because the status line is read from them.
  updateStatus(s);
  fillSelect(w.group, [
    { value: 'my_group', label: info.user?.ranking_label ?? '' },
    { value: 'all', label: t('all') },
  ]);
  showTimeForKind(w);
}

function fillKarts({ w, t }: Session, karts: readonly ChallengeKart[]): void {
  // The single option has the value '', which `reloadRanking` takes as "no kart" and answers
  // without a request.
  if (karts.length === 0) fillSelect(w.kart, [{ value: '', label: t('no_results') }]);
  else fillSelect(w.kart, karts.map(kartChoice), chosenIndex(karts));
  w.kart.disabled = karts.length === 0;
}

function updateStatus({ w, t }: Session): void {
  // Counts the open panel only. In the ranking that includes the own entry, which `create` later
  // leaves out of the ids.
  const count = selectedCount(w.panels[openPanel(w)].list);
  const template = t(statusKey(chosenKind(w), count));
  setStatus(w, template === '' ? '' : statusText(template, {
    count,
    typeLabel: kindLabel(w),
    date: selectedLabel(w.date),
    time: w.time.value,
  }));
}

function showRacers(s: Session, racers: readonly ChallengeRacer[]): void {
  fillRanking(s.w.panels.ranking.list, racers, s.selfId, s.t, FALLBACK_PICTURE);
  updateStatus(s);
}

async function reloadRanking(s: Session): Promise<void> {
  const { app, w } = s;
  // Taken before the check for a kart, so that emptying the list also outdates a ranking request
  // still under way.
  const mine = ++s.rankingAsked;
  markReloading(w.panels.ranking.list);
  if (w.kart.value === '') {
    showRacers(s, []);
    return;
  }
  const { configurationId } = splitTrackValue(w.track.value);
  try {
    const reply = await app.data.getRankingFromSettings(configurationId, w.kart.value, w.group.value);
    if (mine === s.rankingAsked) showRacers(s, resultList<ChallengeRacer>(reply));
  } catch (failure) {
    // The failure of an outdated request is dropped in silence; a newer one now owns the list.
    if (mine !== s.rankingAsked) return;
    showRacers(s, []);
    app.global.errorHandler(failure);
  }
}

/**
 * Karts come first and the ranking second, because the ranking is asked for by kart id and the old
 * kart may not exist on the new track.
 */
async function changeTrack(s: Session): Promise<void> {
  const { app, w } = s;
  const mine = ++s.kartsAsked;
  const { trackId } = splitTrackValue(w.track.value);
  let karts: ChallengeKart[];
  try {
    karts = resultList<ChallengeKart>(await app.data.getTrackKarts(trackId));
  } catch (failure) {
    if (mine !== s.kartsAsked) return;
    fillKarts(s, []);
    // With no kart left, this empties the ranking at once and sends nothing, so both controls are
    // already cleared when the failure is reported.
    void reloadRanking(s);
    app.global.errorHandler(failure);
    return;
  }
  if (mine !== s.kartsAsked) return;
  fillKarts(s, karts);
  await reloadRanking(s);
}

async function create(s: Session): Promise<void> {
  if (s.creating) return;
  const { app, w, t } = s;
  const { global, platform } = app;
  s.creating = true;
  const release = global.setBusy(w.create);
  // Ids, type and kart are read before the request, so the event sent afterwards describes what
  // was sent, even if the controls have changed meanwhile.
  const userIds = selectedIds(w.panels[openPanel(w)].list, s.selfId);
  const kind = chosenKind(w);
  const kartId = w.kart.value;
  let reply: CreateChallengeReply;
  try {
    reply = await app.data.createChallenge(userIds, kind, kartId, serviceDate(selectedLabel(w.date)), w.time.value);
  } catch (failure) {
    global.errorHandler(failure);
    return;
  } finally {
    // Runs on failure as well, before the early return takes effect, so the button never stays
    // locked.
    s.creating = false;
    release();
  }
  if (isRefusal(reply)) {
    const message = typeof reply.result === 'string' && reply.result !== '' ? reply.result : t('error_please_try_again');
    await platform.dialogs.alert(message);
    return;
  }
  global.trackEvent('Challenges', 'Create', createdLabel(kind, kartId, userIds.length));
  await platform.dialogs.alert(t('challenge_created'));
  app.navigate(CHALLENGES_PAGE);
}

function goBack({ app, win }: Session): void {
  // A length of 1 means there is no earlier page in this tab to go back to.
  if (win.history.length > 1) win.history.back();
  else app.navigate(CHALLENGES_PAGE);
}

/**
 * Called once per page. Refills replace options and entries but not the controls, so the listeners
 * stay valid.
 */
function bindControls(s: Session): void {
  const { app, w, t } = s;
  w.headerBack.addEventListener('click', () => goBack(s));
  w.race.addEventListener('change', () => showTimeForKind(w));
  w.bestTime.addEventListener('change', () => showTimeForKind(w));
  w.track.addEventListener('change', () => void changeTrack(s));
  w.kart.addEventListener('change', () => void reloadRanking(s));
  w.group.addEventListener('change', () => void reloadRanking(s));
  w.back1.addEventListener('click', () => app.navigate(CHALLENGES_PAGE));
  w.next.addEventListener('click', () => {
    showStep(w, 2);
    // Date, time and type do not update the status when they change, so it is brought up to date
    // on each change of step.
    updateStatus(s);
  });
  w.back2.addEventListener('click', () => {
    showStep(w, 1);
    updateStatus(s);
  });
  w.create.addEventListener('click', () => void create(s));
  w.filter.addEventListener('input', () => filterFriends(w.panels.friends.list, w.filter.value, t));
  bindTabs(w, () => updateStatus(s));
  for (const panel of ['friends', 'ranking'] as const) {
    // Listens on the list because its entries are replaced on every fill. A click on something
    // inside an entry is traced up to the entry, and the status is recomputed only if the entry
    // really toggled.
    w.panels[panel].list.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('.chal-pick__entry');
      if (button && toggleEntry(button)) updateStatus(s);
    });
  }
}

export function createChallengeCreateController(options: ChallengeCreateOptions = {}) {
  return async function challengeCreateController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const w = wizardOf(win.document);
    void app.navigation?.initialize();
    const session = startSession(app, win, w);
    bindControls(session);
    // Registered before `localize` starts, so a language-loaded event fired during that call still
    // triggers the first fill.
    onEveryLanguageLoaded(win.document, () => void load(session));
    await app.global.localize(true);
  };
}

function bindTabs(w: Wizard, changed: () => void): void {
  const choose = (panel: Panel): void => {
    choosePanel(w, panel);
    changed();
  };
  w.tabs.addEventListener('click', (event) => {
    const panel = (event.target as Element | null)?.closest<HTMLElement>('[role="tab"]')?.dataset.panel;
    if (panel === 'friends' || panel === 'ranking') choose(panel);
  });
  w.tabs.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    // With two tabs, either arrow leads to the other one, and focus moves along with the choice.
    const next: Panel = openPanel(w) === 'friends' ? 'ranking' : 'friends';
    choose(next);
    w.panels[next].tab.focus();
  });
}

export const challengeCreateController = createChallengeCreateController();
