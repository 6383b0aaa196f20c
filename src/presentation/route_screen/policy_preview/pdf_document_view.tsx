/*
 * Loads a PDF through the download cache and draws its pages at the width of their container.
 * Drawing waits for two independent results, the bytes and a measured width above zero; the page
 * count follows once the document has been parsed. Link clicks are caught on the way down and go
 * through a filter before anything opens outside the app. Observers keep the width and the link
 * names up to date while pages are being drawn.
 */
import { IonIcon } from '../../base_widgets/ionic_components';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import 'react-pdf/dist/Page/AnnotationLayer.css';
import 'react-pdf/dist/Page/TextLayer.css';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { appDownloadCache, type CachedDownloads } from '../../../platform/download_cache';
import { createUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { log } from '../../../platform/log';
import { SystemLoader } from '../../base_widgets/loaders/system_loader';
import { outsideLinkOf } from './policy_links';

// The worker ships with the app; no script is fetched from elsewhere.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

// No eval, no scripting inside documents.
const documentOptions = { isEvalSupported: false, enableXfa: false } as const;

export interface PdfDocumentViewProps {
  url: string;
  nightMode: boolean;
  cache?: CachedDownloads;
  launcher?: UrlLauncher;
}

/** A document's links are boxes without text; screen readers announce them by address. */
function nameLinks(root: HTMLElement | null) {
  // This runs again after each change in the pages, so links that already have text or a label are
  // skipped.
  root?.querySelectorAll<HTMLAnchorElement>('.annotationLayer a').forEach((a) => {
    if (a.textContent?.trim() || a.hasAttribute('aria-label')) return;
    const address = a.getAttribute('href') ?? '';
    // Jumps within the document stay unlabelled. Setting the attribute does not trigger another
    // run, because the observer watches added and removed nodes, not attributes.
    if (address !== '' && !address.startsWith('#')) a.setAttribute('aria-label', address);
  });
}

/**
 * The bytes exist only in the ready state, so the compiler forces a status check before they are
 * used.
 */
type Load = { status: 'loading' } | { status: 'ready'; data: Uint8Array } | { status: 'failed' };

function Failure() {
  return (
    <div className="policy-preview__status" data-testid="pdf-error" role="alert">
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 40 }} aria-hidden="true" />
    </div>
  );
}

function Progress() {
  return (
    <div className="policy-preview__status">
      <SystemLoader color="var(--app-primary)" />
    </div>
  );
}

/** Pages fit to the width, one under the other, snapping page by page. */
export default function PdfDocumentView({ url, nightMode, cache, launcher }: PdfDocumentViewProps) {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Zero until the first document has loaded; the page list is built from this count.
  const [pages, setPages] = useState(0);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // The launcher is chosen once per mounted view, so a different prop passed later has no effect.
  const [openOutside] = useState(() => launcher ?? createUrlLauncher());

  useEffect(() => {
    // Each run has its own flag. After a change of address or an unmount the cleanup clears it,
    // and a late answer from the old download can no longer replace the current state.
    let live = true;
    setLoad({ status: 'loading' });
    (cache ?? appDownloadCache())
      .get(url)
      .then(({ bytes }) => live && setLoad({ status: 'ready', data: bytes }))
      .catch(() => live && setLoad({ status: 'failed' }));
    return () => {
      live = false;
    };
  }, [url, cache]);

  // pdf.js adds the link boxes as it draws each page.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new MutationObserver(() => nameLinks(el));
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    // Measures at once, then again whenever the box changes size, so the pages are redrawn to fit
    // after a rotation, for example.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Links leave the app, and only to the web or mail; everything else is ignored.
  const onClickCapture = (e: React.MouseEvent) => {
    // A click may land on an element inside a link, so the nearest enclosing anchor is looked up;
    // clicks outside links pass through.
    const anchor = (e.target as HTMLElement).closest('a');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#')) return;
    // The default action is stopped before the filter is asked. A refused link, such as a tel:
    // address, therefore does nothing instead of navigating.
    e.preventDefault();
    e.stopPropagation();
    const target = outsideLinkOf(href);
    if (!target) return;
    openOutside.launch(target).catch((error: unknown) => {
      log('Document link not opened', { name: 'PolicyPreviewComponents', error });
    });
  };

  // Keeps one file object per byte array across renders. react-pdf treats a new object as a new
  // file, so building one on each render, for example when the page count arrives, could load the
  // document again.
  const [file] = useState(() => new Map<Uint8Array, { data: Uint8Array }>());
  const fileOf = (data: Uint8Array) => {
    // pdf.js takes the buffer over; hand it a copy so a cached body stays whole.
    if (!file.has(data)) file.set(data, { data: data.slice() });
    return file.get(data)!;
  };

  return (
    <div
      className={`policy-preview__pages${nightMode ? ' policy-preview__pages--night' : ''}`}
      ref={box}
      onClickCapture={onClickCapture}
      onAuxClickCapture={onClickCapture}
      data-testid="pdf-pages"
    >
      {load.status === 'loading' && <Progress />}
      {load.status === 'failed' && <Failure />}
      {load.status === 'ready' && width > 0 && (
        <Document
          file={fileOf(load.data)}
          options={documentOptions}
          onLoadSuccess={({ numPages }) => setPages(numPages)}
          loading={<Progress />}
          error={<Failure />}
          externalLinkTarget="_blank"
          externalLinkRel="noopener noreferrer"
        >
          {Array.from({ length: pages }, (_, i) => (
            <div className="policy-preview__page" key={i} data-testid={`pdf-page-${i + 1}`}>
              <Page
                pageNumber={i + 1}
                width={width}
                // The text over the drawn page is what a screen reader reads.
                renderTextLayer
                renderAnnotationLayer
              />
            </div>
          ))}
        </Document>
      )}
    </div>
  );
}
