/*
 * Renders the questions of the loyalty page as tiles that expand on a tap. Each tile keeps its own
 * open flag, so opening one leaves the others as they are, and all start closed.
 */
import { useId, useState } from 'react';
import { useS } from '../../../../resources/localization/s';
import { ExpandArrowIcon } from './loyalty_icons';

export function LoyaltyFaqTile({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  // Links the button to its answer for screen readers. A generated id stays unique although
  // several tiles share the page.
  const answerId = useId();
  return (
    <div className={`loyalty-card loyalty-faq-tile${open ? ' loyalty-faq-tile--open' : ''}`}>
      <button
        type="button"
        className="loyalty-faq-tile__question"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{question}</span>
        <span className="loyalty-faq-tile__arrow">
          <ExpandArrowIcon />
        </span>
      </button>
      {open && (
        <p id={answerId} className="loyalty-faq-tile__answer">
          {answer}
        </p>
      )}
    </div>
  );
}

export function LoyaltyFaq() {
  const s = useS();
  // Built on each render so that the texts follow the interface language. The order is fixed,
  // which makes the index a stable key.
  const tiles = [
    [s.loyalty_faq_discount_question, s.loyalty_faq_discount_answer],
    [s.loyalty_faq_unblock_question, s.loyalty_faq_unblock_answer],
    [s.loyalty_faq_source_question, s.loyalty_faq_source_answer],
  ];
  return (
    <section className="loyalty-faq" data-testid="loyalty-faq">
      <h2 className="loyalty-title">{s.loyalty_faq_title}</h2>
      {tiles.map(([question, answer], i) => (
        <LoyaltyFaqTile key={i} question={question} answer={answer} />
      ))}
    </section>
  );
}
