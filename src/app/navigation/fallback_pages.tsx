/*
 * Supplies plain Ionic pages for routes without a screen and a simple tab layout around the branch
 * outlet.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import {
  IonButton,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../presentation/base_widgets/ionic_components';
import { branchNames, branchPaths } from './app_routes';
import type { NavigationShell } from './navigator_context';

/** Stand-in page of a route whose screen has not been built yet. */
export function EmptyPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage data-route={title}>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="page-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

/**
 * Function form of the page, for callers that need an element from a title alone.
 */
export function emptyPage(title: string): ReactElement {
  return <EmptyPage title={title} />;
}

/** Plain tab shell used until the signed-in main screen lands. */
export function defaultShell(shell: NavigationShell): ReactElement {
  // The position in branchPaths is passed to goBranch as the branch index, so the order of that
  // list decides which page a button opens. For example, the third button calls goBranch(2). The
  // outlet stays in place whichever button is pressed.
  return (
    <IonPage>
      <IonContent>{shell.outlet}</IonContent>
      <IonFooter>
        <IonToolbar>
          {branchPaths.map((p, i) => (
            <IonButton
              key={p}
              fill="clear"
              data-testid={`tab-${branchNames[p]}`}
              onClick={() => shell.goBranch(i)}
            >
              {branchNames[p]}
            </IonButton>
          ))}
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
