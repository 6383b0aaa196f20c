import { log } from '../../../platform/log';
import { Bloc, type Emitter } from '../../../platform/state';
import { AppReviewService } from './app_review_service';

export abstract class AppReviewEvent {}

/** Decide now whether the rating prompt is due; it has no fields, so one instance serves. */
export class AskForFeedbackAlert extends AppReviewEvent {
  static readonly instance = new AskForFeedbackAlert();
}

export abstract class AppReviewState {}

export class AppReviewInitial extends AppReviewState {}

/** Show the rating prompt now; a new instance per decision, so each one is heard. */
export class ShowShowRequestReview extends AppReviewState {}

/** Decides when the rating prompt is shown; each alert is decided as it comes. */
export class AppReviewBloc extends Bloc<AppReviewEvent, AppReviewState> {
  private readonly service: AppReviewService;

  constructor(service: AppReviewService = new AppReviewService()) {
    super(new AppReviewInitial());
    this.service = service;
    this.on(AskForFeedbackAlert, (event, emit) => this._askForFeedback(event, emit));
  }

  private async _askForFeedback(
    _event: AskForFeedbackAlert,
    emit: Emitter<AppReviewState>,
  ): Promise<void> {
    try {
      if (await this.service.askForFeedback()) emit(new ShowShowRequestReview());
    } catch (error) {
      log(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`, {
        name: 'AppReviewBloc',
        error,
      });
    }
  }
}
