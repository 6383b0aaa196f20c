/*
 * Runs the history branch page against the real dependency registrations, with only the HTTP
 * client and clipboard replaced. Setup starts the router on the history path, either with a shell
 * that provides the bloc or with one that adds nothing, and both cases must behave alike. The test
 * checks the first list, searches by phone number, and then compares the recorded requests with
 * the expected ones.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { HttpsClient, SendRequestOptions } from '../../data/api/api_https/https_client';
import { registerHistoryRentNumbersDi } from '../../di/register_activation_di';
import { httpsClientToken } from '../../di/tokens';
import { clipboardPortToken, FakeClipboard } from '../../platform/clipboard';
import { createContainer, type Container } from '../../platform/container';
import { HolderProvider } from '../../platform/state';
import { loadEnglishTexts } from '../../presentation/base_widgets/kit_test_locale';
import { SuccessfulActivationsHistoryBloc } from '../../presentation/route_screen/auth_flow/history_page/successful_activations_history_bloc';
import { AppRouter } from './app_router';
import { historyBranchPage } from './history_pages';

// Vitest hoists this call above the imports, so the page already loads with the replaced images,
// which draw nothing.
vi.mock('../../presentation/base_widgets/network_image/network_images', () => ({
  ServiceImages: () => null,
  CountryImages: () => null,
}));

setupIonicReact({ mode: 'md', animated: false });
beforeAll(loadEnglishTexts);

/**
 * One activation row in the shape the server sends; only the id and phone differ between rows.
 * Status 6 matches the status the page asks for.
 */
const dto = (id: number, phone: number) => ({
  id,
  createDate: '2026-03-14T09:05:00Z',
  service: 'tg',
  country: 0,
  phone,
  moreCodes: null,
  cost: 0.3,
  status: 6,
  phoneCode: 7,
  currency: 840,
});

/**
 * With provide true the shell hands the bloc down; with false the page has to find it in the
 * container.
 */
function setup(provide: boolean) {
  const sent: Array<Record<string, unknown>> = [];
  const client = {
    sendRequest: async (path: string, options: SendRequestOptions) => {
      const data = options.data as Record<string, unknown>;
      sent.push({ path, ...data });
      // The search text picks the answer: the exact number gives row 2, anything else gives row 1.
      // The card ids thus show which request the list came from.
      const rows =
        data.search === '79005550001' ? [dto(2, 79_005_550_001)] : [dto(1, 79_001_112_233)];
      return { data: { data: rows, meta: { total: rows.length } }, statusCode: 200 };
    },
  } as unknown as HttpsClient;
  const c: Container = createContainer()
    .registerInstance(httpsClientToken, client)
    .registerInstance(clipboardPortToken, new FakeClipboard());
  registerHistoryRentNumbersDi(c);
  const shell = (children: ReactNode) =>
    provide ? (
      <HolderProvider
        type={SuccessfulActivationsHistoryBloc}
        value={c.resolve(SuccessfulActivationsHistoryBloc)}
      >
        {children}
      </HolderProvider>
    ) : (
      <>{children}</>
    );
  const router = AppRouter.create({
    container: c,
    branchPages: { '/historyPage': historyBranchPage },
    rootShell: shell,
    initialEntries: ['/main/historyPage'],
  });
  render(<IonApp>{router.render()}</IonApp>);
  // Resolves the same instance the page uses, so the test can wait for that bloc's work.
  return { sent, bloc: c.resolve(SuccessfulActivationsHistoryBloc) };
}

describe('history branch page', () => {
  it.each([
    ['the holder the shell provides', true],
    ['the container’s one holder without a shell', false],
  ])('lists finished activations and searches them with %s', async (_name, provide) => {
    const { sent, bloc } = setup(provide);
    const list = await screen.findByTestId('history-list');
    expect(
      [...list.querySelectorAll<HTMLElement>('[data-testid="history-card"]')].map(
        (e) => e.dataset.id,
      ),
    ).toEqual(['1']);
    await act(async () =>
      fireEvent.input(screen.getByPlaceholderText('Search by number'), {
        target: { value: '79005550001' },
      }),
    );
    // Waits until the bloc has finished the search before the cards are read; otherwise row 1
    // could still be showing.
    await act(() => bloc.settle());
    expect(screen.getAllByTestId('history-card').map((e) => e.dataset.id)).toEqual(['2']);
    // Exactly two requests are expected. The search starts again at page 1 and keeps the page size
    // and the status filter.
    expect(sent.map((r) => [r.path, r.page, r.size, r.search ?? null, r.statuses])).toEqual([
      ['/api/v1/activations/history', 1, 25, null, [6]],
      ['/api/v1/activations/history', 1, 25, '79005550001', [6]],
    ]);
  });
});
