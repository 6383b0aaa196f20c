import { PurchasesBranchPage } from '../../presentation/route_screen/auth_flow/purchases_page/purchases_page';
import { useRouteContext } from './navigator_context';

function PurchasesBranch() {
  return <PurchasesBranchPage container={useRouteContext().container} />;
}

/** The "/purchasesPage" branch page, for `AppRouter`'s `branchPages` option. */
export const purchasesBranchPage = () => <PurchasesBranch />;
