/*
 * Draws the rules section of the loyalty programme: cards for the levels that are kept for good, a
 * note, and then the numbered steps. LoyaltyRules reads the wording through useS and hands plain
 * strings to the two card components, which look nothing up themselves.
 */
import { useS } from '../../../../resources/localization/s';
import { PremiumBadgeIcon } from './loyalty_icons';

export function LoyaltyPermanentLevelCard({ text }: { text: string }) {
  return (
    <div className="loyalty-card loyalty-permanent" data-testid="loyalty-permanent-card">
      <span className="loyalty-permanent__icon">
        <PremiumBadgeIcon />
      </span>
      <span>{text}</span>
    </div>
  );
}

interface LoyaltyStepCardProps {
  number: number;
  title: string;
  description: string;
}

export function LoyaltyStepCard({ number, title, description }: LoyaltyStepCardProps) {
  return (
    <div className="loyalty-card loyalty-step" data-testid="loyalty-step-card">
      <span className="loyalty-step__badge">{number}</span>
      <span className="loyalty-step__lines">
        <span className="loyalty-step__title">{title}</span>
        <span className="loyalty-step__description">{description}</span>
      </span>
    </div>
  );
}

export function LoyaltyRules() {
  const s = useS();
  // Each pair is a title and its description, and the place in this list decides the number on the
  // badge: index 0 is drawn as 1, index 2 as 3. Reordering the pairs renumbers the steps.
  const steps = [
    [s.loyalty_step_one_title, s.loyalty_step_one_description],
    [s.loyalty_step_two_title, s.loyalty_step_two_description],
    [s.loyalty_step_three_title, s.loyalty_step_three_description],
  ];
  // The permanent-level cards use their own text as the React key, so those three texts must
  // differ from one another in each language.
  return (
    <section className="loyalty-rules" data-testid="loyalty-rules">
      <h2 className="loyalty-title">{s.loyalty_permanent_title}</h2>
      {[
        s.loyalty_permanent_level_two,
        s.loyalty_permanent_level_three,
        s.loyalty_permanent_level_five,
      ].map((text) => (
        <LoyaltyPermanentLevelCard key={text} text={text} />
      ))}
      <p className="loyalty-note">{s.loyalty_permanent_note}</p>
      <h2 className="loyalty-title">{s.loyalty_steps_title}</h2>
      {steps.map(([title, description], i) => (
        <LoyaltyStepCard key={i} number={i + 1} title={title} description={description} />
      ))}
    </section>
  );
}
