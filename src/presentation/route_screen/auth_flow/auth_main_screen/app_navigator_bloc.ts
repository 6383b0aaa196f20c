import { BroadcastStream, type Unsubscribe } from '../../../../platform/channels';
import { Bloc } from '../../../../platform/state';

export enum PurchaseScreen {
  activations = 'activations',
}

export abstract class AppNavigatorEvent {}
export class GoToToPurchasesEvent extends AppNavigatorEvent {
  constructor(readonly target: PurchaseScreen = PurchaseScreen.activations) {
    super();
  }
}

export abstract class AppNavigatorState {}
export class AppNavigatorInitial extends AppNavigatorState {}
/** A new instance per request, so each request is seen. */
export class GoToTheShoppingScreenState extends AppNavigatorState {}

/** The app-wide channel for requests to show the purchases tab. */
export const AppNavigatorMixin = {
  streamAppNavigator: new BroadcastStream<AppNavigatorEvent>(),
  addAppNavigatorEvent(event: AppNavigatorEvent): void {
    AppNavigatorMixin.streamAppNavigator.add(event);
  },
};

/** Asks the signed-in main screen to show the purchases tab. */
export class AppNavigatorBloc extends Bloc<AppNavigatorEvent, AppNavigatorState> {
  private readonly subscription: Unsubscribe;

  constructor() {
    super(new AppNavigatorInitial());
    this.on(GoToToPurchasesEvent, (_e, emit) => emit(new GoToTheShoppingScreenState()));
    this.subscription = AppNavigatorMixin.streamAppNavigator.listen((event) => this.add(event));
  }

  protected override async onClose(): Promise<void> {
    this.subscription();
  }
}
