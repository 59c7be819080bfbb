import './feedback_page.css';
import type { ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { textRegular } from '../../widgets/widgets';
import { FeedbackLogic } from './feedback_logic';

function TextButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className="w-flat-button feedback-button" onClick={onPressed}>
      {textRegular(text)}
    </button>
  );
}

/** Builds the feedback page: registers its logic (the one already registered stays). */
export function buildFeedbackPage(): Page {
  return <FeedbackPage logic={container.put(FeedbackLogic, new FeedbackLogic())} />;
}

/** A bare page: reload the feedback types, or pick and upload an attachment. */
export function FeedbackPage({ logic }: { logic: FeedbackLogic }): ReactNode {
  const refusal = useRx(logic.refusal);
  return (
    <main data-testid="feedback-page" className="feedback-page">
      <TextButton text="Feedback" onPressed={() => void logic.getFeedbackType()} />
      <TextButton text="Select Image" onPressed={() => void logic.pickImage()} />
      {refusal !== '' && (
        <p role="alert" className="feedback-refusal">
          {refusal}
        </p>
      )}
    </main>
  );
}
