// Baseline for the benchmarks: the smallest Ionic app built like ours, with a button to tap
// and a tall page to scroll, so taps and frames have something to be compared with.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function EmptyPage() {
  const [taps, setTaps] = useState(0);
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding" data-testid="scroller">
          <h1>Empty page</h1>
          <button type="button" onClick={() => setTaps((n) => n + 1)}>
            Tapped {taps}
          </button>
          <div style={{ height: 60_000, background: 'linear-gradient(#fff, #99f)' }} />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<EmptyPage />);
