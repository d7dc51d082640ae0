import { Star } from 'lucide-react';
import type { MouseEvent } from 'react';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import './rating_sheet.css';

export interface RatingSheetProps {
  onRate: (stars: number) => void;
  onComment: (text: string) => void;
  onSubmit: () => void;
}

const STAR_SIZE = 50;

function blurField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Whole stars from one to five; choosing one takes the focus off the comment. */
function StarInput({ value, onRate }: { value: number; onRate: (stars: number) => void }) {
  return (
    <div className="rating-stars" role="radiogroup" aria-label="Calificación">
      {[1, 2, 3, 4, 5].map((stars) => (
        <button
          key={stars}
          type="button"
          role="radio"
          aria-checked={stars === value}
          aria-label={String(stars)}
          className="rating-stars__star"
          onClick={() => {
            blurField();
            onRate(stars);
          }}
        >
          <Star size={STAR_SIZE} color={VelmoraColors.purple} fill={stars <= value ? VelmoraColors.purple : 'none'} />
        </button>
      ))}
    </div>
  );
}

/** The rating of a delivered order: stars, an optional comment and "Calificar". */
export function RatingSheet(props: RatingSheetProps) {
  const client = useProvider(ClientProvider);
  return <RatingSheetView {...props} value={client.ratingValue} comment={client.ratingComment} />;
}

export function RatingSheetView({ value, comment, onRate, onComment, onSubmit }: RatingSheetProps & { value: number; comment: string }) {
  // a tap on the sheet outside the comment closes the keyboard
  const onSheetTap = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLTextAreaElement)) blurField();
  };
  return (
    <div className="rating-sheet" style={{ background: VelmoraColors.lightDark }} onClick={onSheetTap}>
      <h2 className="rating-sheet__title">Califica tu pedido</h2>
      <StarInput value={value} onRate={onRate} />
      <div className="rating-sheet__field" style={{ background: VelmoraColors.lightDark2 }}>
        <textarea
          rows={3}
          maxLength={100}
          value={comment}
          placeholder="Escribenos que fue lo que más te gustó o lo que te gustaría que mejoraramos"
          onChange={(event) => onComment(event.target.value)}
        />
      </div>
      <div className="rating-sheet__footer" style={{ background: VelmoraColors.lightDark }}>
        <button type="button" className="rating-sheet__button" onClick={onSubmit}>
          Calificar
        </button>
      </div>
    </div>
  );
}
