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
  return !isRefusal(reply) && Array.isArray(reply?.result) ? (reply.result as T[]) : [];
}

export function createChallengeCreateController(options: ChallengeCreateOptions = {}) {
  return async function challengeCreateController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data, platform } = app;
    const t = (key: string): string => global.translate(key);
    const w = wizardOf(doc);

    void app.navigation?.initialize();

    let selfId = '';
    let early: Promise<CreateChallengeInfoReply> | undefined = startEarly(() => data.getCreateChallengeInfo());
    // Only the latest kart and ranking requests may fill their controls.
    let kartsAsked = 0;
    let rankingAsked = 0;
    let creating = false;

    bindControls();
    onEveryLanguageLoaded(doc, () => void load());

    async function load(): Promise<void> {
      const request = early ?? data.getCreateChallengeInfo();
      early = undefined;
      let reply: CreateChallengeInfoReply;
      try {
        reply = await request;
      } catch (failure) {
        global.errorHandler(failure);
        showInfoFailed();
        return;
      }
      // A refusal, or a reply without the info, says so with a Try again in place of the spinner.
      if (isRefusal(reply) || typeof reply.result !== 'object' || reply.result === null) {
        showInfoFailed();
        return;
      }
      w.loading.querySelector('[data-load-failed]')?.remove();
      const info = reply.result;
      if (info.challengeCannotCreateAlert) {
        await platform.dialogs.alert(info.challengeCannotCreateAlert);
        app.navigate(CHALLENGES_PAGE);
        return;
      }
      seed(info);
    }

    /** The info could not be had: the loading panel says so, and Try again asks once more. */
    function showInfoFailed(): void {
      w.loading.querySelector('.spinner')?.setAttribute('hidden', '');
      w.loading.querySelector('[data-load-failed]')?.remove();
      w.loading.append(loadFailedView(t, () => {
        w.loading.querySelector('[data-load-failed]')?.remove();
        w.loading.querySelector('.spinner')?.removeAttribute('hidden');
        void load();
      }));
    }

    function seed(info: CreateChallengeInfo): void {
      showStep(w, 1);
      selfId = info.user?.id === null || info.user?.id === undefined ? '' : String(info.user.id);
      kartsAsked += 1;
      rankingAsked += 1;
      fillSelect(w.date, dateChoices(info.days ?? [], valuesOf(info.months), info.years ?? []));
      fillSelect(w.time, timeChoices());
      fillKarts(info.karts ?? []);
      const tracks = valuesOf(info.tracks);
      fillSelect(w.track, tracks.map(trackChoice), chosenIndex(tracks));
      w.filter.value = '';
      fillFriends(w.panels.friends.list, info.user?.friends ?? [], t, FALLBACK_PICTURE);
      fillRanking(w.panels.ranking.list, info.rankingByTime ?? [], selfId, t, FALLBACK_PICTURE);
      updateStatus();
      fillSelect(w.group, [
        { value: 'my_group', label: info.user?.ranking_label ?? '' },
        { value: 'all', label: t('all') },
      ]);
      showTimeForKind(w);
    }

    function fillKarts(karts: readonly ChallengeKart[]): void {
      if (karts.length === 0) fillSelect(w.kart, [{ value: '', label: t('no_results') }]);
      else fillSelect(w.kart, karts.map(kartChoice), chosenIndex(karts));
      w.kart.disabled = karts.length === 0;
    }

    function updateStatus(): void {
      const count = selectedCount(w.panels[openPanel(w)].list);
      const template = t(statusKey(chosenKind(w), count));
      setStatus(w, template === '' ? '' : statusText(template, {
        count,
        typeLabel: kindLabel(w),
        date: selectedLabel(w.date),
        time: w.time.value,
      }));
    }

    function showRacers(racers: readonly ChallengeRacer[]): void {
      fillRanking(w.panels.ranking.list, racers, selfId, t, FALLBACK_PICTURE);
      updateStatus();
    }

    async function reloadRanking(): Promise<void> {
      const mine = ++rankingAsked;
      markReloading(w.panels.ranking.list);
      if (w.kart.value === '') {
        showRacers([]);
        return;
      }
      const { configurationId } = splitTrackValue(w.track.value);
      try {
        const reply = await data.getRankingFromSettings(configurationId, w.kart.value, w.group.value);
        if (mine === rankingAsked) showRacers(resultList<ChallengeRacer>(reply));
      } catch (failure) {
        if (mine !== rankingAsked) return;
        showRacers([]);
        global.errorHandler(failure);
      }
    }

    async function changeTrack(): Promise<void> {
      const mine = ++kartsAsked;
      const { trackId } = splitTrackValue(w.track.value);
      let karts: ChallengeKart[];
      try {
        karts = resultList<ChallengeKart>(await data.getTrackKarts(trackId));
      } catch (failure) {
        if (mine !== kartsAsked) return;
        fillKarts([]);
        void reloadRanking();
        global.errorHandler(failure);
        return;
      }
      if (mine !== kartsAsked) return;
      fillKarts(karts);
      await reloadRanking();
    }

    async function create(): Promise<void> {
      if (creating) return;
      creating = true;
      const release = global.setBusy(w.create);
      const userIds = selectedIds(w.panels[openPanel(w)].list, selfId);
      const kind = chosenKind(w);
      const kartId = w.kart.value;
      let reply: CreateChallengeReply;
      try {
        reply = await data.createChallenge(userIds, kind, kartId, serviceDate(selectedLabel(w.date)), w.time.value);
      } catch (failure) {
        global.errorHandler(failure);
        return;
      } finally {
        creating = false;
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

    function goBack(): void {
      if (win.history.length > 1) win.history.back();
      else app.navigate(CHALLENGES_PAGE);
    }

    function bindControls(): void {
      w.headerBack.addEventListener('click', goBack);
      w.race.addEventListener('change', () => showTimeForKind(w));
      w.bestTime.addEventListener('change', () => showTimeForKind(w));
      w.track.addEventListener('change', () => void changeTrack());
      w.kart.addEventListener('change', () => void reloadRanking());
      w.group.addEventListener('change', () => void reloadRanking());
      w.back1.addEventListener('click', () => app.navigate(CHALLENGES_PAGE));
      w.next.addEventListener('click', () => {
        showStep(w, 2);
        updateStatus();
      });
      w.back2.addEventListener('click', () => {
        showStep(w, 1);
        updateStatus();
      });
      w.create.addEventListener('click', () => void create());
      w.filter.addEventListener('input', () => filterFriends(w.panels.friends.list, w.filter.value, t));
      bindTabs(w, updateStatus);
      for (const panel of ['friends', 'ranking'] as const) {
        w.panels[panel].list.addEventListener('click', (event) => {
          const button = (event.target as Element | null)?.closest<HTMLElement>('.chal-pick__entry');
          if (button && toggleEntry(button)) updateStatus();
        });
      }
    }

    await global.localize(true);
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
    const next: Panel = openPanel(w) === 'friends' ? 'ranking' : 'friends';
    choose(next);
    w.panels[next].tab.focus();
  });
}

export const challengeCreateController = createChallengeCreateController();
