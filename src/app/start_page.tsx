import { IonContent, IonPage } from '@ionic/react';

/** First page at "/" until the start-up screen replaces it. */
export function StartPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 data-testid="start-title">QuorvelSMS</h1>
      </IonContent>
    </IonPage>
  );
}
