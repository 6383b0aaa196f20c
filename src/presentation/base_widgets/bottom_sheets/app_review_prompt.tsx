import { useEffect, type ReactNode } from 'react';
import { useOptionalAppNavigator } from '../../../app/navigation/navigator_context';
import type { InAppReview } from '../../../platform/review';
import { HolderProvider, useHolder, useOptionalHolder } from '../../../platform/state';
import { PurchasesBloc } from '../../route_screen/auth_flow/purchases_page/purchases_bloc';
import type { ModalHost } from '../../ui_managers/modal_host';
import { AppReviewBloc, AskForFeedbackAlert, ShowShowRequestReview } from './app_review_bloc';
import { showAppReviewSheet } from './show_bottom_sheets';
import type { SupportNavigator, SupportSession } from './support_chat_link';

export interface AppReviewPromptProps {
  session: SupportSession;
  /** The shell's current-activations holder; the one provided above when not given. */
  purchases?: PurchasesBloc | null;
  navigator?: SupportNavigator;
  review?: InAppReview;
  host?: ModalHost;
  /** Makes the review holder (tests give one over their own bookkeeping). */
  create?: () => AppReviewBloc;
  children?: ReactNode;
}

/**
 * The main screen's rating prompt: provides the review holder, made on the first build with
 * one decision at once and closed with the screen; asks again whenever the current
 * activations report a new outcome, and shows the sheet when a decision grants it.
 */
export function AppReviewPrompt({ create, children, ...rest }: AppReviewPromptProps) {
  return (
    <HolderProvider
      type={AppReviewBloc}
      create={() => {
        const bloc = create ? create() : new AppReviewBloc();
        bloc.add(AskForFeedbackAlert.instance);
        return bloc;
      }}
    >
      <PromptListeners {...rest} />
      {children}
    </HolderProvider>
  );
}

function PromptListeners({
  session,
  purchases: given,
  navigator: givenNavigator,
  review,
  host,
}: Omit<AppReviewPromptProps, 'create' | 'children'>) {
  const bloc = useHolder(AppReviewBloc);
  const provided = useOptionalHolder(PurchasesBloc);
  const purchases = given ?? provided;
  const appNavigator = useOptionalAppNavigator();
  const navigator = givenNavigator ?? appNavigator;

  useEffect(
    () =>
      purchases?.listen((state) => {
        if (state.appReviewInfoChanged) bloc.add(AskForFeedbackAlert.instance);
      }),
    [purchases, bloc],
  );

  useEffect(
    () =>
      bloc.listen((state) => {
        if (state instanceof ShowShowRequestReview && navigator)
          showAppReviewSheet({ session, navigator, host, review });
      }),
    [bloc, session, navigator, host, review],
  );

  return null;
}
