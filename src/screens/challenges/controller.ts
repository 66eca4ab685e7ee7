// `challengesController`: the driver card, the challenges in three lists (accepted,
// pending, over) with the answers to invitations, and the way to create one. On every
// language-loaded event the card and the lists are filled afresh from new replies.
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
import { onEveryLanguageLoaded } from '../../app/languageLoaded';
import type { UserProfileReply } from '../../data/replies/user';
import type { ChallengeListName, ChallengeLists, ChallengesReply } from '../../data/replies/challenges';
import { parseFragment } from '../../shell/fragments';
import { isRefusal } from '../../data/refusal';
import { profileRoute } from '../../shell/routes';
import { renderCard, showAllInvited, toggleCard, type CardDeps } from './cardView';
import { cardView } from './model';
import { LISTS, challengesScreen, chooseList, chosenList, fillList, renderDriverCard, showLists, type ChallengesScreen } from './screen';

export const CREATE_PAGE = 'app_challenge_create.html';

/** The card fragment, read once for the screen's life. */
export type CardTemplateSource = () => Promise<string>;

/**
 * Both settings are optional: the page's own window and the bundled card markup stand in for what
 * is left out.
 */
export interface ChallengesOptions {
  window?: Window;
  cardTemplate?: CardTemplateSource;
}

/**
 * The `?raw` import gives the fragment's text as a string, and being dynamic it is fetched when
 * the first load needs a card.
 */
const loadCardMarkup: CardTemplateSource = async () => (await import('../../views/challenge.html?raw')).default;

/**
 * These values are also the `data-action` names of the two buttons and the keys of `ANSWERS`, so
 * the three must stay in step.
 */
type Answer = 'accept' | 'reject';

/**
 * `action` is the name sent with the tracked event; `done` is the translation key of the text
 * shown after success.
 */
const ANSWERS: Record<Answer, { action: string; done: string }> = {
  accept: { action: 'Accept', done: 'you_accepted_challenge' },
  reject: { action: 'Reject', done: 'you_rejected_challenge' },
};

/**
 * The two requests of one load are kept as separate promises, so that either reply can be shown
 * without the other.
 */
interface Requests {
  user: Promise<UserProfileReply>;
  challenges: Promise<ChallengesReply>;
}

/** The screen of one page and what its loads have left. */
interface Session {
  app: AppContext;
  doc: Document;
  t: (key: string) => string;
  screen: ChallengesScreen;
  /**
   * Empty when no profile is known; the cards then show no own time.
   */
  selfUuid: string;
  /** The first load's requests travel with the translation table; later loads ask anew. */
  early: Requests | undefined;
  cardTemplate: () => Promise<HTMLElement>;
  cardDeps: CardDeps;
  // Replies of an older load that arrive after a newer one was asked for are dropped;
  // the two requests of one load report a failure once (offline, both fail).
  generation: number;
  /**
   * The generation whose failure has been reported. The first load is number 1, so 0 means none
   * yet.
   */
  reported: number;
}

/**
 * Calling this already sets the first load's two requests going through `startEarly`, before any
 * language-loaded event.
 */
function startSession(app: AppContext, doc: Document, screen: ChallengesScreen, selfUuid: string, options: ChallengesOptions): Session {
  const { data, global, constants } = app;
  const t = (key: string): string => global.translate(key);
  let template: Promise<HTMLElement> | undefined;
  // The promise itself is kept, so overlapping loads share one read and one parse of the markup.
  const cardTemplate = (): Promise<HTMLElement> =>
    (template ??= (options.cardTemplate ?? loadCardMarkup)().then((markup) => {
      // A parsed fragment can also hold text nodes, such as line breaks around the card, so the
      // first element is picked.
      const card = parseFragment(doc, markup).find((node): node is HTMLElement => node instanceof HTMLElement);
      if (!card) throw new Error('challenges: the card fragment holds no card');
      return card;
    }));
  return {
    app,
    doc,
    t,
    screen,
    selfUuid,
    early: { user: startEarly(() => data.readUserProfile(false)), challenges: startEarly(() => data.getChallenges()) },
    cardTemplate,
    cardDeps: { t, defaultPicture: constants.defaultProfileImage },
    generation: 0,
    reported: 0,
  };
}

/**
 * This runs once per session. Later loads replace the cards but not the lists or the tab bar that
 * carry the listeners, so nothing has to be bound again.
 */
function bindControls(s: Session): void {
  const { app, screen } = s;
  bindTabs(screen);
  bindCards(screen, {
    openProfile: (username) => app.navigate(profileRoute(username)),
    answer: (button, answer) => void sendAnswer(s, button, answer),
  });
  screen.app.querySelector('#chal-create')?.addEventListener('click', (event) => {
    event.preventDefault();
    app.navigate(CREATE_PAGE);
  });
}

/**
 * If both requests of load 1 fail, the first failure sets `reported` to 1 and the second stops at
 * the check. A failure of load 1 that arrives after load 2 began is dropped, since `generation` is
 * then 2.
 */
function reportOnce(s: Session, failure: unknown, mine: number): void {
  if (mine !== s.generation || s.reported === mine) return;
  s.reported = mine;
  s.app.global.errorHandler(failure);
}

function load(s: Session): void {
  const { data } = s.app;
  // Raising the number makes the replies of earlier loads stale; each loader compares its own copy
  // after waiting.
  const mine = ++s.generation;
  const requests = s.early ?? { user: data.readUserProfile(false), challenges: data.getChallenges() };
  // The early promises serve one load. Left in place, they would give the next language-loaded
  // event the old replies again.
  s.early = undefined;
  void loadDriver(s, requests.user, mine);
  void loadChallenges(s, requests.challenges, mine);
}

async function loadDriver(s: Session, request: Promise<UserProfileReply>, mine: number): Promise<void> {
  const { global } = s.app;
  let reply: UserProfileReply;
  try {
    reply = await request;
  } catch (failure) {
    reportOnce(s, failure, mine);
    return;
  }
  // A newer load may have begun during the wait, and its data must not be overwritten by this
  // older reply.
  if (mine !== s.generation) return;
  renderDriverCard(s.doc, reply?.data ?? {}, {
    t: s.t,
    parseImageUrl: (url) => global.parseImageUrl(url),
    roundTen: global.roundTen,
    defaultPicture: './img/default-avatar.svg',
  });
}

async function loadChallenges(s: Session, request: Promise<ChallengesReply>, mine: number): Promise<void> {
  let reply: ChallengesReply;
  let card: HTMLElement;
  try {
    reply = await request;
    // The markup is awaited in the same `try`, so a failure to load it is reported like a failed
    // request. The staleness check comes after both waits.
    card = await s.cardTemplate();
  } catch (failure) {
    reportOnce(s, failure, mine);
    return;
  }
  // A refusal changes nothing: a first visit keeps its spinner.
  if (mine !== s.generation || isRefusal(reply)) return;
  // `result` can be something other than an object, such as a message string. That counts as no
  // lists, and each tab then shows its empty text.
  const lists: ChallengeLists = typeof reply.result === 'object' && reply.result !== null ? reply.result : {};
  showLists(s.screen);
  for (const name of LISTS) fillList(s.screen.lists[name], cardsOf(s, lists, name, card), s.t);
}

function cardsOf(s: Session, lists: ChallengeLists, name: ChallengeListName, card: HTMLElement): HTMLElement[] {
  return (lists[name] ?? []).map((challenge) => renderCard(card, cardView(challenge, s.selfUuid), name, s.cardDeps));
}

/**
 * Sends one answer and sorts the outcome three ways: a failed request goes to the shared error
 * handler, a refusal gets the "try again" alert, and success is tracked, confirmed and followed by
 * a new load.
 */
async function sendAnswer(s: Session, button: HTMLButtonElement, answer: Answer): Promise<void> {
  const { global, data, platform } = s.app;
  const { t } = s;
  const id = button.dataset.challengeId ?? '';
  // Accept and Reject sit under one parent and are locked together, so that a driver can't send
  // both answers for one invitation.
  const buttons = Array.from(button.parentElement?.querySelectorAll<HTMLButtonElement>('button[data-action]') ?? [button]);
  // Nothing is awaited between this check and the disabling below, so a second click can't slip in
  // between.
  if (buttons.some((b) => b.disabled)) return;
  const release = global.setBusy(button);
  buttons.forEach((b) => (b.disabled = true));
  let failed: boolean;
  try {
    const reply = await (answer === 'accept' ? data.acceptChallenge(id) : data.rejectChallenge(id));
    failed = isRefusal(reply);
  } catch (failure) {
    global.errorHandler(failure);
    // `finally` still runs after this return and frees the buttons.
    return;
  } finally {
    release();
    buttons.forEach((b) => (b.disabled = false));
  }
  if (failed) {
    await platform.dialogs.alert(t('error_please_try_again'), t('error'));
    return;
  }
  global.trackEvent('Challenges', ANSWERS[answer].action, id);
  await platform.dialogs.alert(t(ANSWERS[answer].done), t('success'));
  // The card is not moved by hand: the lists are rebuilt from new replies, and not until the alert
  // has been closed.
  load(s);
}

export function createChallengesController(options: ChallengesOptions = {}) {
  return async function challengesController(app: AppContext): Promise<void> {
    // The global window is read when the controller runs, not when it is created, so importing
    // this module needs no page.
    const doc = (options.window ?? window).document;
    const screen = challengesScreen(doc);
    void app.navigation?.initialize();
    const summary = await app.data.getUserProfile();
    const session = startSession(app, doc, screen, summary?.uuid ? String(summary.uuid) : '', options);
    bindControls(session);
    // The hook is set before `localize` runs, so a language-loaded event fired during it finds the
    // session and its controls ready.
    onEveryLanguageLoaded(doc, () => load(session));
    await app.global.localize(true);
  };
}

function bindTabs(screen: ChallengesScreen): void {
  // Applying the current choice once makes tabs and lists agree before the first click.
  chooseList(screen, chosenList(screen));
  screen.tabs.addEventListener('click', (event) => {
    const tab = (event.target as Element | null)?.closest<HTMLElement>('[role="tab"]');
    const list = tab?.dataset.list as ChallengeListName | undefined;
    // The name comes from the page's markup and the cast above checks nothing, so it is compared
    // with the known lists first.
    if (list && LISTS.includes(list)) chooseList(screen, list);
  });
  screen.tabs.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const at = LISTS.indexOf(chosenList(screen));
    // Adding `length - 1` steps back without a negative index, and the remainder wraps at both
    // ends. With three lists, left from 0 gives (0 + 2) % 3 = 2 and right from 2 gives 3 % 3 = 0.
    const next = LISTS[(at + (event.key === 'ArrowRight' ? 1 : LISTS.length - 1)) % LISTS.length];
    chooseList(screen, next);
    screen.tabs.querySelector<HTMLElement>(`[data-list="${next}"]`)?.focus();
  });
}

/**
 * These two actions need the app or the session; opening and expanding a card needs neither and is
 * done in `bindCards` directly.
 */
interface CardActions {
  openProfile: (username: string) => void;
  answer: (button: HTMLButtonElement, answer: Answer) => void;
}

/** One listener for every card, present or restored from the snapshot. */
function bindCards(screen: ChallengesScreen, actions: CardActions): void {
  const act = (event: Event): void => {
    const target = event.target as Element | null;
    // The nearest match wins, so a button inside an element with a username acts as the button and
    // does not open the profile.
    const control = target?.closest<HTMLElement>('[data-action], [data-username]');
    const card = control?.closest<HTMLElement>('.chal-card');
    if (!control || !card) return;
    const action = control.dataset.action;
    if (action === 'toggle') toggleCard(card);
    else if (action === 'see-all') showAllInvited(card);
    else if (action === 'accept' || action === 'reject') actions.answer(control as HTMLButtonElement, action);
    else if (control.dataset.username) {
      event.preventDefault();
      actions.openProfile(control.dataset.username);
    }
  };
  for (const name of LISTS) {
    // The listener sits on the list, so it keeps working for cards that `fillList` puts in later.
    screen.lists[name].addEventListener('click', act);
    screen.lists[name].addEventListener('keydown', (event) => {
      // An element that merely has the link role gets no click from the browser on Enter. Real
      // buttons and links do, so they are left out here; otherwise they would act twice.
      if (event.key === 'Enter' && (event.target as Element | null)?.matches('[role="link"][data-username]')) act(event);
    });
  }
}

export const challengesController = createChallengesController();
