/*
 * Lays out a start outcome as an Ionic page: a bar, then picture, heading and text, then the
 * action buttons in array order. It holds no state and makes no decisions; the calling screen
 * supplies texts, picture and tap handlers.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import './start_outcomes.css';

export interface StartOutcomeAction {
  text: string;
  onTap: () => void;
  color?: string;
  /**
   * Setting it also fixes the label at size 16 and weight 600. Left out, no text style is passed
   * to the button at all.
   */
  textColor?: string;
  /**
   * Serves as the React key too, so it must be unique among one screen's actions.
   */
  testId: string;
}

/** The frame the update, error and regional-lock screens share. */
export function StartOutcomeFrame({
  image,
  title,
  titleSize,
  text,
  actions,
  testId,
}: {
  image: ReactNode;
  title: string;
  /**
   * A bare number, which React writes as pixels: 30 becomes 30px.
   */
  titleSize: number;
  text: ReactNode;
  actions: StartOutcomeAction[];
  testId: string;
}) {
  return (
    <IonPage data-testid={testId}>
      <div className="start-outcome__bar" />
      <IonContent scrollY={false}>
        <div className="start-outcome">
          <div className="start-outcome__body">
            {image}
            <h1 className="start-outcome__title" style={{ fontSize: titleSize }}>
              {title}
            </h1>
            <p className="start-outcome__text">{text}</p>
          </div>
          <div className="start-outcome__actions">
            {actions.map((a) => (
              <div key={a.testId} className="start-outcome__action" data-testid={a.testId}>
                <StandardButton
                  text={a.text}
                  height={56}
                  isActive
                  color={a.color}
                  textStyle={
                    a.textColor ? { fontSize: 16, fontWeight: 600, color: a.textColor } : undefined
                  }
                  onTap={a.onTap}
                />
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
