/*
 * Renders the order sheet with its real bloc and offer selection, and checks what the user sees
 * and can press. `mount` turns a JSON response into offers through a stubbed rent use case, and
 * `loaded` also sends the load event and waits for the result. The tests then click through the
 * cards, stepper, pickers and buy button and read the updated texts. Pickers appear in the modal
 * overlay, which shares its host with the global one.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ServiceCountryOffersDto } from '../../../data/api/api_https/models/service_country_offers_dto';
import type { JsonObject } from '../../../data/api/api_https/models/lenient_readers';
import { withoutTiersBelowMinimum } from '../../../data/api_repositories/rent_numbers_repository';
import type { RentNumbersResults } from '../../../domain/results/rent_numbers_results';
import { ErrorRentNumbers, SuccessRentNumbers } from '../../../domain/results/rent_numbers_results';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import { RentNumberOfferSelectionUseCase } from '../../../domain/use_cases/rent_number_offer_selection_use_case';
import type { RentNumbersUseCase } from '../../../domain/use_cases/rent_numbers_use_case';
import { HolderProvider } from '../../../platform/state';
import { FakeHaptics } from '../../../platform/haptics';
import { KitServicesProvider } from '../../base_widgets/kit_services';
import { loadEnglishTexts } from '../../base_widgets/kit_test_locale';
import { ModalHost, ModalOverlay, setModalHost } from '../../ui_managers/modal_host';
import { LoadRentNumberOffersEvent, RentNumberOffersBloc } from './rent_number_offers_bloc';
import { country, offersJson, service } from './rent_number_fixtures';
import { RentNumbersScreen } from './rent_numbers_screen';

// Pictures load through the download cache's worker, which jsdom lacks.
vi.mock('../../base_widgets/network_image/network_images', () => ({
  // Rendering nothing also keeps pictures out of the text comparisons.
  ServiceImages: () => null,
  CountryImages: () => null,
}));

setupIonicReact({ mode: 'md', animated: false });
beforeAll(() => loadEnglishTexts());

/**
 * Mounts the sheet without loading anything, so it stays on the placeholder until a load event is
 * added. `json` must keep its offers under `data.tg`, the service code passed to the parser, and
 * `buy` replaces the purchase, which succeeds by default.
 */
function mount(json: object = offersJson, buy?: () => Promise<RentNumbersResults>) {
  const host = new ModalHost();
  // The picker functions fall back to the global host, so it has to be the one that `ModalOverlay`
  // draws. A fresh host per mount keeps sheets of earlier tests out.
  setModalHost(host);
  const rent = {
    // The repository drops tiers below the minimum price, as in the app.
    getServiceCountryOffers: async () =>
      withoutTiersBelowMinimum(ServiceCountryOffersDto.fromJson(json as JsonObject, 'tg')),
    rentNumbers: vi.fn(buy ?? (async () => new SuccessRentNumbers([]))),
  };
  const bloc = new RentNumberOffersBloc(
    { call: async () => {} } as unknown as TrackAnalyticsEventUseCase,
    new RentNumberOfferSelectionUseCase(),
    rent as unknown as RentNumbersUseCase,
  );
  const closeSheet = vi.fn();
  const onResult = vi.fn();
  render(
    <IonApp>
      <KitServicesProvider haptics={new FakeHaptics()}>
        <HolderProvider type={RentNumberOffersBloc} value={bloc}>
          <RentNumbersScreen
            onResult={onResult}
            ports={{
              closeSheet,
              showSnackBar: vi.fn(),
              topUp: vi.fn(),
              closeTopRoute: vi.fn(),
              openBanSheet: vi.fn(),
            }}
          />
        </HolderProvider>
        <ModalOverlay host={host} />
      </KitServicesProvider>
    </IonApp>,
  );
  return { bloc, rent, closeSheet, onResult, host };
}

async function loaded(json?: object, buy?: () => Promise<RentNumbersResults>) {
  const t = mount(json, buy);
  expect(screen.getByTestId('rent-offers-placeholder')).toBeInTheDocument();
  // `act` covers both the event and the settling, so the loaded state is rendered before the test
  // goes on.
  await act(async () => {
    t.bloc.add(new LoadRentNumberOffersEvent(service, country));
    await t.bloc.settle();
  });
  return t;
}

/**
 * The `queryAll` form returns an empty list when there are no cards, where `getAll` would throw. A
 * card's text joins duration and price without a space: "15 min0.5" is 15 minutes for 0.5.
 */
const cards = () =>
  within(screen.getByTestId('rent-cards'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const buyButton = () => within(screen.getByTestId('rent-buy')).getByRole('button');
/**
 * The minus button is named with the typographic minus sign, not the keyboard hyphen, so the two
 * can't be swapped here.
 */
const stepper = (kind: 'minus' | 'plus') =>
  screen.getByRole('button', { name: kind === 'minus' ? '−' : '+' });

describe('the order sheet', () => {
  it('shows the loaded choice: service, country, operator, cards, summary and buy button', async () => {
    await loaded();
    expect(screen.getByText('Activation')).toBeInTheDocument();
    expect(screen.getByTestId('rent-service')).toHaveTextContent('Telegram');
    expect(screen.getByTestId('rent-operator-row')).toHaveTextContent('IndonesiaAny operator');
    expect(cards()).toEqual(['15 min0.5', '4 hr1.5', '3 days5']);
    expect(screen.getByTestId('rent-price-box')).toHaveTextContent('0.5Select price');
    expect(screen.getByTestId('rent-max-count')).toHaveTextContent('10 pcs');
    expect(buyButton()).toHaveTextContent('Rent number 0.5');
  });

  // Columns: case name, response, expected cards, price box text, available count, and whether
  // buying is possible. In the first row the 4-hour rental is preselected, so the box shows its
  // price 1 and its 2 pieces, not the 24-hour rental's 3 and 5.
  it.each<[string, object, string[], string, string, boolean]>([
    [
      'no purchasable tiers: the shortest rental first, long-term rental, no price picker',
      {
        data: {
          tg: {
            operators: [
              {
                name: 'any',
                rentOffers: { '0': { '24': { price: 3, count: 5 }, '4': { price: 1, count: 2 } } },
              },
            ],
          },
        },
      },
      ['4 hr1', '1 day3'],
      '1Long-term rental',
      '2 pcs',
      true,
    ],
    [
      'nothing available: 0 pcs and no buying',
      {
        data: {
          tg: {
            operators: [{ name: 'any', rentOffers: { '0': { '4': { price: 1, count: 0 } } } }],
          },
        },
      },
      ['4 hr1'],
      '1Long-term rental',
      '0 pcs',
      false,
    ],
    [
      'neither tiers nor rentals: no cards, the price "-"',
      { data: { tg: { operators: [{ name: 'any' }] } } },
      [],
      '-Long-term rental',
      '0 pcs',
      false,
    ],
  ])('%s', async (_name, json, expectedCards, summary, available, canBuy) => {
    await loaded(json);
    expect(cards()).toEqual(expectedCards);
    const box = screen.getByTestId('rent-price-box');
    expect(box).toHaveTextContent(summary);
    // `OutlinedBox` renders a div when it has no tap handler, so the tag proves that no price
    // picker is offered.
    expect(box.tagName).toBe('DIV');
    expect(screen.getByTestId('rent-max-count')).toHaveTextContent(available);
    expect(buyButton()).toHaveAttribute('data-active', String(canBuy));
    if (!canBuy) {
      expect(stepper('minus')).toBeDisabled();
      expect(stepper('plus')).toBeDisabled();
      // The count rests at 1 even though 0 are available; the disabled buttons are what stop the
      // order.
      expect(screen.getByTestId('rent-count')).toHaveTextContent('1');
    }
  });

  it('the stepper counts up to the maximum and no further', async () => {
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: /^3 days/ }));
    await act(async () => {});
    expect(stepper('minus')).toBeDisabled();
    // The count starts at 1, so six clicks reach the maximum of 7, and at 5 each the total becomes
    // 35. Each click is flushed before the next, so it works on the updated count.
    for (let i = 0; i < 6; i++) {
      fireEvent.click(stepper('plus'));
      await act(async () => {});
    }
    expect(screen.getByTestId('rent-count')).toHaveTextContent('7');
    expect(stepper('plus')).toBeDisabled();
    expect(stepper('minus')).toBeEnabled();
    expect(buyButton()).toHaveTextContent('Rent number 35');
  });

  it('the operator picker greys an operator with nothing and picks another', async () => {
    await loaded();
    fireEvent.click(screen.getByTestId('rent-operator-row'));
    const picker = await screen.findByTestId('rent-operator-picker');
    const rows = within(picker).getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Any operator10 pcs',
      'Beeline0 pcs',
      'MTS4 pcs',
      'Rent Only0 pcs',
    ]);
    expect(rows[1]).toHaveClass('rent-picker__row--disabled');
    // A disabled row has no handler: nothing is selected and the picker stays open, which is why
    // the MTS row can be clicked right after it.
    fireEvent.click(rows[1]);
    await act(async () => {});
    expect(screen.getByTestId('rent-operator-row')).toHaveTextContent('Any operator');
    fireEvent.click(rows[2]);
    await act(async () => {});
    expect(screen.getByTestId('rent-operator-row')).toHaveTextContent('MTS');
    expect(screen.getByTestId('rent-price-box')).toHaveTextContent('0.7');
  });

  it('the price picker lists every tier dearest first and takes a purchasable one', async () => {
    // The 0.3 tier lies under the minimum of 0.5, so it stays in the list but can't be bought.
    await loaded({
      data: {
        tg: {
          userPrice: 0.5,
          freePrice: { min: 0.5 },
          operators: [{ name: 'any', freePriceOffers: { '0.5': 10, '0.8': 2, '0.3': 9 } }],
        },
      },
    });
    fireEvent.click(screen.getByTestId('rent-price-box'));
    const picker = await screen.findByTestId('rent-price-picker');
    expect(picker).toHaveTextContent('Free Price allows');
    const rows = picker.querySelectorAll('li');
    // Price, count and help mark run together: "0.82 pcs" is 0.8 with 2 pieces, and the "?" in
    // "0.39 pcs?" belongs to the locked row's help button.
    expect([...rows].map((r) => r.textContent)).toEqual(['0.82 pcs', '0.510 pcs', '0.39 pcs?']);
    // The button is found by its `aria-label`, which takes precedence over the visible "?".
    fireEvent.click(within(picker).getByRole('button', { name: 'Loyalty program' }));
    expect(within(picker).getByRole('tooltip')).toBeInTheDocument();
    fireEvent.click(within(rows[0] as HTMLElement).getByRole('radio'));
    await act(async () => {});
    expect(screen.getByTestId('rent-price-box')).toHaveTextContent('0.8');
    expect(screen.getByTestId('rent-max-count')).toHaveTextContent('2 pcs');
  });

  it('a purchase shows the progress view without a close button, then the same choice', async () => {
    // Holds the purchase's resolver, so the progress view can be inspected while the purchase is
    // pending. Waiting for the bloc to settle comes after the release.
    let release!: (r: RentNumbersResults) => void;
    const t = await loaded(undefined, () => new Promise((r) => (release = r)));
    fireEvent.click(buyButton());
    await act(async () => {});
    expect(screen.getByTestId('rent-purchase-loading')).toHaveTextContent(
      'PurchasingGetting a number...',
    );
    expect(screen.queryByTestId('rent-close')).toBeNull();
    await act(async () => {
      release(new SuccessRentNumbers([]));
      await t.bloc.settle();
    });
    expect(t.onResult).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByTestId('rent-price-box')).toHaveTextContent('0.5');
  });

  it('offers that fail to load close the sheet after the error; a failed purchase keeps it', async () => {
    // The response has no entry for the service, so loading fails before any offers were shown.
    // The screen then closes itself, since there is nothing to go back to.
    const t = mount({ data: {} });
    await act(async () => {
      t.bloc.add(new LoadRentNumberOffersEvent(service, country));
      await t.bloc.settle();
    });
    expect(t.closeSheet).toHaveBeenCalledTimes(1);
    // The first sheet is still mounted, because `closeSheet` is a mock. It has left the
    // placeholder by now, so `loaded` finds just the new one.
    const u = await loaded(undefined, async () => new ErrorRentNumbers());
    fireEvent.click(buyButton());
    await act(async () => {
      await u.bloc.settle();
    });
    // Offers had loaded once here, so the same failure state leaves the sheet open and the user
    // can try again.
    expect(u.closeSheet).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('rent-price-box').length).toBeGreaterThan(0);
  });

  it('the close button closes the sheet, also while loading', async () => {
    // No load event is sent, so the button pressed here is the one in the placeholder's header.
    const t = mount();
    fireEvent.click(screen.getByTestId('rent-close'));
    expect(t.closeSheet).toHaveBeenCalledTimes(1);
  });
});
