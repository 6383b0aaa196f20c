/*
 * Lays out the full-screen PDF viewer, with a bar without a title above the document. Its loader
 * covers only the time until the viewer's code has arrived; after that the document view shows its
 * own progress while the file downloads.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../base_widgets/ionic_components';
import { lazy, Suspense } from 'react';
import { AppBarHeader } from '../../base_widgets/buttons/app_bar_header';
import { SystemLoader } from '../../base_widgets/loaders/system_loader';
import { useIsDarkTheme } from '../../base_widgets/kit_theme';
import './policy_preview.css';

// pdf.js is large: it loads only when a document is opened.
const PdfDocumentView = lazy(() => import('./pdf_document_view'));

/** Full-screen viewer of a PDF document given by its address. */
export function PolicyPreviewComponents({ url }: { url: string }) {
  // The flag feeds both the page's class and the document's night mode. A theme change leaves the
  // address as it was, so the document is restyled without a new download.
  const dark = useIsDarkTheme();
  return (
    <IonPage
      className={`policy-preview${dark ? ' policy-preview--dark' : ''}`}
      data-testid="policy-preview"
    >
      <IonHeader className="ion-no-border">
        <IonToolbar className="policy-preview__bar">
          <AppBarHeader title="" />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <Suspense
          fallback={
            <div className="policy-preview__status">
              <SystemLoader color="var(--app-primary)" />
            </div>
          }
        >
          <PdfDocumentView url={url} nightMode={dark} />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
