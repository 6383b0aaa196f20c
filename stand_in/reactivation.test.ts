// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { requestBudget } from '../src/data/api/api_https/https_client';
import { HistoryActivationsService } from '../src/data/api/api_https/services/history_activations_service';
import { ReactivationService } from '../src/data/api/api_https/services/reactivation_service';
import { ReactivationRepository } from '../src/data/api_repositories/reactivation_repository';
import { ReactivationUseCase } from '../src/domain/use_cases/reactivation_use_case';
import {
  LoadReactivationOptions,
  ReactivationBloc,
  ReactivationOptionsFailure,
  ReactivationOptionsLoaded,
  ReactivationSuccess,
  SubmitReactivation,
} from '../src/presentation/base_components/code_info/reactivation_bloc';
import { appClientFor } from './app_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
// The request budget belongs to the client module and not to one client, so it is refilled along
// with the server state; otherwise requests of earlier tests would count against later ones.
beforeEach(() => {
  standIn.state.reset();
  requestBudget.refill();
});

/**
 * Arranges a refusal on the server and returns only the HTTP status, so tests can check that the
 * control call itself was accepted.
 */
const refuse = (body: Record<string, unknown>) =>
  fetch(`${standIn.url}/__control/activations/reactivation-refusal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.status);

/** A sheet's state holder on the app's data layer, and a finished row to reactivate. */
async function sheet() {
  const c = appClientFor(standIn.url);
  const month = 30 * 24 * 3600_000;
  // Asks for the last 30 days, first page. At least one finished row has to fall in that range,
  // because its id is read below without a check.
  const history = await new HistoryActivationsService(c).getHistoryByData(
    new Date(Date.now() - month),
    new Date(),
    1,
  );
  const appended: unknown[] = [];
  // Everything from the repository down to HTTP is real. Only the activation cache is replaced, by
  // a function that collects what the use case hands over.
  const useCase = new ReactivationUseCase(new ReactivationRepository(new ReactivationService(c)), {
    setActivationListFromCache: (list) => void appended.push(...list),
  });
  const bloc = new ReactivationBloc(useCase, { call: async () => {} });
  const id = history.historyRentNumbers[0].id;
  // Adding an event only queues it; settle waits for the handling to finish, so the tests can read
  // the state straight after. Tests call load before submit, since submitting works from the
  // loaded choices.
  const load = async () => {
    bloc.add(new LoadReactivationOptions(id));
    await bloc.settle();
  };
  const submit = async () => {
    bloc.add(new SubmitReactivation(id));
    await bloc.settle();
  };
  return { bloc, load, submit, appended };
}

describe('stand-in reactivation', () => {
  it('lists realistic choices and reactivates into the activation cache', async () => {
    const { bloc, load, submit, appended } = await sheet();
    await load();
    const loaded = bloc.state as ReactivationOptionsLoaded;
    expect(loaded.options.map((o) => `${o.value} ${o.unit}`)).toEqual([
      '20 minute',
      '4 hour',
      '24 hour',
    ]);
    expect(loaded.options.every((o) => o.price > 0)).toBe(true);
    await submit();
    // Success is a single shared instance, so identity is compared here and not just the type.
    expect(bloc.state).toBe(ReactivationSuccess.instance);
    expect(appended).toHaveLength(1);
    await bloc.close();
  });

  // The title has to be what tells the cases apart: SIM_OFFLINE and BAD_REQUEST both come with
  // status 400 but set different flags.
  it.each([
    ['TOO_EARLY', 425, 'hasTooEarly'],
    ['NO_BALANCE', 402, 'hasInsufficientBalance'],
    ['SIM_OFFLINE', 400, 'hasNumberUnavailable'],
    ['BAD_REQUEST', 400, 'hasSubmitError'],
  ] as const)('a refused reactivation %s %s sets %s', async (title, status, flag) => {
    const { bloc, load, submit } = await sheet();
    await load();
    // Arranged after the load and without a stage, so it hits the submit and not the choices.
    expect(await refuse({ title, status })).toBe(200);
    await submit();
    expect((bloc.state as ReactivationOptionsLoaded)[flag]).toBe(true);
    // The refusal is spent after one use and the sheet is still in its loaded state, so a second
    // submit succeeds without loading again.
    await submit();
    expect(bloc.state).toBe(ReactivationSuccess.instance);
    await bloc.close();
  });

  // The two constructor flags are exclusive here: the second is set for a reactivation that comes
  // too early, the first for an offline number.
  it.each([
    ['TOO_EARLY', 425, new ReactivationOptionsFailure(false, true)],
    ['SIM_OFFLINE', 400, new ReactivationOptionsFailure(true, false)],
  ] as const)('refused choices %s %s fail the load', async (title, status, failure) => {
    const { bloc, load } = await sheet();
    // The options stage moves the refusal to the loading of choices. It too is used up once, so
    // the next load succeeds.
    expect(await refuse({ title, status, stage: 'options' })).toBe(200);
    await load();
    expect(bloc.state).toEqual(failure);
    await load();
    expect(bloc.state).toBeInstanceOf(ReactivationOptionsLoaded);
    await bloc.close();
  });

  it('refuses a reactivation beyond the balance on its own', async () => {
    // No refusal is arranged here. Every choice costs more than zero, so an empty balance is
    // enough for the server to refuse, while loading the choices still works.
    standIn.state.users[0].balance = 0;
    const { bloc, load, submit } = await sheet();
    await load();
    await submit();
    expect((bloc.state as ReactivationOptionsLoaded).hasInsufficientBalance).toBe(true);
    await bloc.close();
  });

  it('rejects a control call without a known stage', async () => {
    // An unknown stage is answered with 400.
    expect(await refuse({ title: 'TOO_EARLY', status: 425, stage: 'later' })).toBe(400);
  });
});
