/*
 * Gives the signed-out screens a common frame, clamped title and paragraph styles, and a code
 * field that can be locked. Screens pass in their content and controllers, and the pieces here
 * only lay them out. The hook links such a screen to sources outside React: a change in a source
 * triggers a render, in which the screen reads the current values again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../base_widgets/ionic_components';
import { useEffect, useReducer, type ReactNode } from 'react';
import type { Unsubscribe } from '../../../platform/channels';
import { CloseOrBackButton } from '../../base_widgets/buttons/close_or_back_button';
import { CodeTextFieldWidget } from '../../base_widgets/code_field/code_text_field_widget';
import { SystemLoader } from '../../base_widgets/loaders/system_loader';
import type { TextController } from '../../base_widgets/text_controller';
import { HideKeyboard, KeyboardPaddingWidget } from '../../base_widgets/fields/keyboard_helpers';
import './auth_form_layout.css';

/** Re-renders whenever one of the given sources changes. */
export function useRebuildOn(...sources: { listen(l: () => void): Unsubscribe }[]): void {
  // The number itself is never read. Adding one gives React a new state each time, so a
  // notification is not dropped as unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The sources themselves are the dependency list: replacing one drops all subscriptions and
    // makes them anew. Callers should pass the same number of sources on each render, and stable
    // objects, because a source created during render would resubscribe every time.
    const offs = sources.map((s) => s.listen(() => rebuild()));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
}

export interface AuthFormPageProps {
  testId: string;
  isBack: boolean;
  /** The scrolling part. */
  children: ReactNode;
  /** Fixed under the scrolling part. */
  bottom?: ReactNode;
  /** Centre the scrolling part vertically. */
  centred?: boolean;
}

/** Page frame of the signed-out forms: back or close button, a scrolling form, a fixed bottom. */
export function AuthFormPage({ testId, isBack, children, bottom, centred }: AuthFormPageProps) {
  // IonContent's own scrolling is off because the inner block is meant to scroll while `bottom`
  // stays put. `bottom` is compared with undefined, so passing null still renders its empty
  // wrapper.
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div style={{ paddingLeft: 16 }}>
            <CloseOrBackButton isBack={isBack} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <HideKeyboard>
          <div className="auth-form">
            <div className={`auth-form__scroll${centred ? ' auth-form__scroll--centred' : ''}`}>
              {children}
            </div>
            {bottom !== undefined && <div className="auth-form__bottom">{bottom}</div>}
            <KeyboardPaddingWidget height={8} />
          </div>
        </HideKeyboard>
      </IonContent>
    </IonPage>
  );
}

/**
 * A heading cut to `lines` lines, two by default. `className` is added to the base class and does
 * not replace it.
 */
export function AuthTitle({
  children,
  lines = 2,
  className,
}: {
  children: ReactNode;
  lines?: number;
  className?: string;
}) {
  return (
    <h1
      className={className ? `auth-form__title ${className}` : 'auth-form__title'}
      style={{ WebkitLineClamp: lines }}
    >
      {children}
    </h1>
  );
}

/**
 * Uses the same line clamp as AuthTitle, but takes no extra class.
 */
export function AuthText({ children, lines = 2 }: { children: ReactNode; lines?: number }) {
  return (
    <p className="auth-form__text" style={{ WebkitLineClamp: lines }}>
      {children}
    </p>
  );
}

/** The six code cells, disabled with the loader under them while locked. */
export function LockableCodeField({
  locked,
  code,
  error,
  isAlphanumeric,
  enableAutofill,
}: {
  /**
   * Drives the disabled cells, the loader and the `data-locked` attribute together. The field
   * stays mounted while locked, and its text lives in the caller's controllers, so locking does
   * not lose what was typed.
   */
  locked: boolean;
  code: TextController;
  error: TextController;
  isAlphanumeric: boolean;
  enableAutofill: boolean;
}) {
  return (
    <div data-testid="code-field" data-locked={locked}>
      <CodeTextFieldWidget
        controller={code}
        errorController={error}
        isEnabled={!locked}
        enableAutofill={enableAutofill}
        isAlphanumeric={isAlphanumeric}
      />
      {locked && (
        <div className="auth-form__loader">
          <SystemLoader color="var(--app-primary)" />
        </div>
      )}
    </div>
  );
}
