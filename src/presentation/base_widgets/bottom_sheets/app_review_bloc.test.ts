/*
 * Checks the decision on the rating prompt from the alert event through the service down to the
 * bookkeeping. The first cases use real record boxes, where a second run over the same box name
 * stands for a restart. The others put in a hand-written repository whose promises the test holds
 * back or rejects, to fix the order of reads and writes. Each service gets a fresh grant object,
 * so the process-wide one cannot carry a granted prompt from one case into the next.
 */
import { RecordBoxStore } from '../../../data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../../data/api/api_hive/init_record_boxes';
import { AppReviewService as ReviewBoxStore } from '../../../data/api/api_hive/services/app_review_service';
import { AppReviewRepository } from '../../../data/api_repositories/domain_toggle_review_repositories';
import { AppReviewModel, ClientAppReviewStatus } from '../../../domain/entities/app_review_model';
import { setLogSink, type LogRecord } from '../../../platform/log';
import {
  AppReviewBloc,
  AppReviewInitial,
  AskForFeedbackAlert,
  ShowShowRequestReview,
  type AppReviewState,
} from './app_review_bloc';
import { AppReviewService, ReviewGrant, type ReviewBookkeeping } from './app_review_service';

const { statusOk: ok, statusCancel: cancel } = ClientAppReviewStatus;

let name: string;
let stores: RecordBoxStore[];
let logs: LogRecord[];

beforeEach(() => {
  // A random name keeps the boxes of one test apart from those of the next, while repeated runs
  // inside a test share them.
  name = `review-${Math.random().toString(36).slice(2)}`;
  stores = [];
  logs = [];
  setLogSink((r) => logs.push(r));
});
afterEach(async () => {
  setLogSink(null);
  for (const s of stores) await s.close();
});

/** One run of the app over the installation's boxes; a later call is a restart. */
function run(grant = new ReviewGrant()) {
  // The grant is new for each call but the box name is not, so what survives a second call is just
  // what was stored.
  const store = initRecordBoxes(new RecordBoxStore(), name);
  stores.push(store);
  // A new repository over a new box store for every decision, as the facade gives it.
  const service = new AppReviewService(
    async () => new AppReviewRepository(new ReviewBoxStore(store)),
    grant,
  );
  const bloc = new AppReviewBloc(service);
  const states: AppReviewState[] = [];
  bloc.listen((s) => states.push(s));
  // A separate repository over the same store lets a test write activation outcomes and read the
  // flag back without going through the service.
  const outcomes = new AppReviewRepository(new ReviewBoxStore(store));
  return { service, bloc, states, outcomes };
}

async function record(
  outcomes: AppReviewRepository,
  list: [number, ClientAppReviewStatus][],
): Promise<void> {
  // The ids run on across the groups: [[3, ok], [2, cancel]] writes 1 to 3 as fine, then 4 and 5
  // as cancelled. Starting again at 1 for each group would reuse ids.
  let id = 1;
  for (const [count, status] of list)
    for (let i = 0; i < count; i++) await outcomes.setAppReviewItem(String(id++), status);
}

/** Three activations that got their codes; asked already or not. */
const threeFine = (asked = false) =>
  new AppReviewModel(
    asked,
    new Map([
      ['1', ok],
      ['2', ok],
      ['3', ok],
    ]),
  );

/** A holder over `repo` with the states it publishes. */
function holderOver(repo: () => ReviewBookkeeping) {
  // `repo` is called again for each decision, so a test can swap the repository between two alerts
  // on the same holder.
  const bloc = new AppReviewBloc(new AppReviewService(async () => repo(), new ReviewGrant()));
  const states: AppReviewState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

async function decide(bloc: AppReviewBloc): Promise<void> {
  bloc.add(AskForFeedbackAlert.instance);
  // The decision awaits several promises; without this wait the assertions would look at the
  // states before it had finished.
  await bloc.settle();
}

describe('deciding whether the rating prompt is due', () => {
  it.each([
    ['a fresh installation', [], false],
    ['3 fine, none cancelled', [[3, ok]], true],
    [
      '3 fine, 2 cancelled',
      [
        [3, ok],
        [2, cancel],
      ],
      true,
    ],
    ['2 fine, none cancelled', [[2, ok]], false],
    [
      '3 fine, 3 cancelled',
      [
        [3, ok],
        [3, cancel],
      ],
      false,
    ],
    [
      '4 fine, 5 cancelled',
      [
        [4, ok],
        [5, cancel],
      ],
      false,
    ],
    // Once 20 are kept, later codes are not written and cannot tip the balance.
    [
      '20 that do not qualify, then 6 more codes',
      [
        [9, ok],
        [11, cancel],
        [6, ok],
      ],
      false,
    ],
  ] as [string, [number, ClientAppReviewStatus][], boolean][])(
    '%s: prompt %s',
    async (_case, list, shown) => {
      const { bloc, states, outcomes } = run();
      await record(outcomes, list);
      await decide(bloc);
      // A refusal emits no state at all, so the expected list is then empty rather than [false].
      expect(states.map((s) => s instanceof ShowShowRequestReview)).toEqual(shown ? [true] : []);
      // The flag is written by the same decision that grants the prompt, so it has to agree with
      // `shown` both when granted and when refused.
      expect((await outcomes.getFullAppReviewInfo()).successAppReview).toBe(shown);
    },
  );

  it('offers the prompt once per installation, not again after a restart', async () => {
    const first = run();
    await record(first.outcomes, [[4, ok]]);
    await decide(first.bloc);
    await decide(first.bloc);
    expect(first.states).toHaveLength(1);
    expect(first.states[0]).toBeInstanceOf(ShowShowRequestReview);

    // This run has a new grant, so nothing kept in memory by the first run can refuse the prompt;
    // the refusal has to rest on what the boxes hold.
    const again = run();
    await record(again.outcomes, [[5, ok]]);
    await decide(again.bloc);
    expect(again.states).toEqual([]);
    expect(logs.map((l) => l.message)).toContain(
      'You have already left a review about the app./отзыв о приложении уже оставлен',
    );
  });

  it('stores the reviewed flag before it answers true', async () => {
    let releaseWrite: (() => void) | null = null;
    const written: boolean[] = [];
    const repo: ReviewBookkeeping = {
      getFullAppReviewInfo: async () => threeFine(written.length > 0),
      setAppReviewInfo: () =>
        new Promise<boolean>((resolve) => {
          // The write stays pending until the test calls this, which holds the service between
          // asking for the write and giving its answer.
          releaseWrite = () => {
            written.push(true);
            resolve(true);
          };
        }),
    };
    const service = new AppReviewService(async () => repo, new ReviewGrant());
    let answer: boolean | null = null;
    const asked = service.askForFeedback().then((a) => (answer = a));
    await vi.waitFor(() => expect(releaseWrite).not.toBeNull());
    // The write has started but not ended. One timer turn lets waiting promise callbacks run, so
    // an answer given too early would already be in `answer`.
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBeNull();
    releaseWrite!();
    await asked;
    expect([answer, written]).toEqual([true, [true]]);
  });

  it('decides alerts side by side and still grants the prompt to only one of them', async () => {
    let reads = 0;
    let openReads = () => {};
    // Both reads wait on this one gate, so neither decision can reach its write before the other
    // has begun reading.
    const gate = new Promise<void>((resolve) => (openReads = resolve));
    const repo: ReviewBookkeeping = {
      getFullAppReviewInfo: async () => {
        reads += 1;
        await gate;
        return threeFine();
      },
      setAppReviewInfo: async () => true,
    };
    const { bloc, states } = holderOver(() => repo);
    bloc.add(AskForFeedbackAlert.instance);
    bloc.add(AskForFeedbackAlert.instance);
    // The second decision is under way while the first still waits: nothing is queued.
    await vi.waitFor(() => expect(reads).toBe(2));
    // Both decisions now see three fine codes and an unset flag. The first to resume sets the
    // grant before it awaits its write, so the second finds it set and is refused, leaving one
    // state instead of two.
    openReads();
    await bloc.settle();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ShowShowRequestReview);
  });

  it.each([
    [
      'the bookkeeping cannot be read',
      {
        getFullAppReviewInfo: () => Promise.reject(new Error('box closed')),
        setAppReviewInfo: async () => true,
      },
    ],
    [
      'the reviewed flag cannot be stored',
      {
        getFullAppReviewInfo: async () => threeFine(),
        setAppReviewInfo: () => Promise.reject(new Error('quota')),
      },
    ],
  ] as [string, ReviewBookkeeping][])(
    'when %s: no prompt, the error is logged, and the next alert tries again',
    async (_case, broken) => {
      let repo = broken;
      const { bloc, states } = holderOver(() => repo);
      await decide(bloc);
      expect(states).toEqual([]);
      // The holder catches the error and emits nothing, so it is still in the state it was built
      // with.
      expect(bloc.state).toBeInstanceOf(AppReviewInitial);
      expect(
        logs.some((l) => l.name === 'AppReviewBloc' && /box closed|quota/.test(l.message)),
      ).toBe(true);

      // In the case of the failed write this retry works because the service takes its grant back
      // before rethrowing; a grant left set would refuse the second alert.
      repo = {
        getFullAppReviewInfo: async () => threeFine(),
        setAppReviewInfo: async () => true,
      };
      await decide(bloc);
      expect(states).toHaveLength(1);
    },
  );
});
