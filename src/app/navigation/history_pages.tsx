import { useOptionalHolder } from '../../platform/state';
import { ActivationsHistoryPage } from '../../presentation/route_screen/auth_flow/history_page/activations_history_page';
import { SuccessfulActivationsHistoryBloc } from '../../presentation/route_screen/auth_flow/history_page/successful_activations_history_bloc';
import { StartPage } from '../start_page';
import { useRouteContext } from './navigator_context';

function HistoryBranchPage() {
  const { container } = useRouteContext();
  const provided = useOptionalHolder(SuccessfulActivationsHistoryBloc);
  // The shell hands down the container's one instance; without the shell, the same is resolved.
  const bloc =
    provided ??
    (container.isRegistered(SuccessfulActivationsHistoryBloc)
      ? container.resolve(SuccessfulActivationsHistoryBloc)
      : null);
  if (!bloc) return <StartPage />;
  return <ActivationsHistoryPage bloc={bloc} container={container} />;
}

/** The "/historyPage" branch page, for `AppRouter`'s `branchPages` option. */
export const historyBranchPage = () => <HistoryBranchPage />;
