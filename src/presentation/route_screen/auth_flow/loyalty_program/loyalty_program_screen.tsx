/*
 * Lays out the loyalty page as an introduction, a switch between table and rules, and the FAQ. The
 * only state in this code is the selected segment, which lives in the switcher and therefore
 * starts on the table each time the page is mounted. Texts are read from the localization hook
 * during rendering, and the segment buttons just report taps to the switcher.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import { useState } from 'react';
import ranksPicture from '../../../../resources/images/loyalty_program/ranks.svg';
import { useS } from '../../../../resources/localization/s';
import { AppBarHeader } from '../../../base_widgets/buttons/app_bar_header';
import { LoyaltyFaq } from './loyalty_faq';
import { LoyaltyRules } from './loyalty_rules';
import { LoyaltyTable } from './loyalty_table';
import './loyalty_program.css';

/**
 * The values also serve as React keys and as the data-content attribute, so they must stay
 * distinct.
 */
export enum LoyaltyContentType {
  table = 'table',
  rules = 'rules',
}

/**
 * The picture has an empty alt, so screen readers pass over it. Its width and height are given so
 * that the browser can reserve the space before it loads.
 */
export function LoyaltyIntro() {
  const s = useS();
  return (
    <section className="loyalty-intro" data-testid="loyalty-intro">
      <h2 className="loyalty-intro__title">{s.loyalty_intro_title}</h2>
      <p className="loyalty-intro__text">{s.loyalty_intro_description}</p>
      <img className="loyalty-intro__picture" src={ranksPicture} alt="" width={320} height={64} />
      <h3 className="loyalty-intro__subtitle">{s.loyalty_level_up_title}</h3>
      <p className="loyalty-intro__text">{s.loyalty_level_up_description}</p>
    </section>
  );
}

interface LoyaltySegmentButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Holds no state: the mark comes from isSelected, and a tap changes nothing until the parent
 * passes a new value.
 */
export function LoyaltySegmentButton({ label, isSelected, onTap }: LoyaltySegmentButtonProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`loyalty-segment${isSelected ? ' loyalty-segment--selected' : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function LoyaltyContentSwitcher() {
  const s = useS();
  const [selectedType, setSelectedType] = useState(LoyaltyContentType.table);
  const selectType = (type: LoyaltyContentType) => {
    // A tap on the marked segment sets nothing, so the content keeps its element and does not
    // start its entrance again.
    if (type !== selectedType) setSelectedType(type);
  };
  const segments = [
    [LoyaltyContentType.table, s.loyalty_table_tab],
    [LoyaltyContentType.rules, s.loyalty_rules_tab],
  ] as const;
  // The content div is keyed by the selected type. Going from table to rules makes React discard
  // the old div and mount a new one, which lets a CSS entrance effect run again but also loses any
  // state or scroll position inside it.
  return (
    <section className="loyalty-switcher">
      <div className="loyalty-switcher__bar" role="tablist" data-testid="loyalty-switcher">
        {segments.map(([type, label]) => (
          <LoyaltySegmentButton
            key={type}
            label={label}
            isSelected={type === selectedType}
            onTap={() => selectType(type)}
          />
        ))}
      </div>
      <div key={selectedType} className="loyalty-switcher__content" data-content={selectedType}>
        {selectedType === LoyaltyContentType.table ? <LoyaltyTable /> : <LoyaltyRules />}
      </div>
    </section>
  );
}

/** The loyalty programme explained; the same for every user. */
export function LoyaltyProgramScreen() {
  // Only texts are read here, no session or user data, so the page can be shown without a
  // signed-in user.
  const s = useS();
  return (
    <IonPage data-testid="loyalty-program-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="kit-app-bar">
          <AppBarHeader title={s.loyalty_program_title} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="loyalty-list">
          <LoyaltyIntro />
          <LoyaltyContentSwitcher />
          <LoyaltyFaq />
        </div>
      </IonContent>
    </IonPage>
  );
}
