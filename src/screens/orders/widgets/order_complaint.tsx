import type { ReactNode } from 'react';
import { useNotifier } from '../../../toolkit/use_notifier';
import { VelmoraColors, withOpacity } from '../../../providers/velmora_colors';
import { COMMENT_MAX_LENGTH, COMPLAINT_CATEGORIES, type OrderComplaintState } from '../order_complaint_state';
import { STEP_GREEN } from './tracking_widget';
import '../../utils_widgets/custom_button.css';
import './order_complaint.css';

const SENT_GREY = '#9E9E9E';

function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: 15, padding: '12px 15px', borderRadius: 15, background: VelmoraColors.lightDark }}>
      <div style={{ fontWeight: 700, marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

function Chip({ category, complaint }: { category: string; complaint: OrderComplaintState }) {
  const selected = complaint.complainCategory === category;
  return (
    <button
      type="button"
      className="order-complaint__chip"
      aria-pressed={selected}
      onClick={() => complaint.selectCategory(category)}
      style={{ background: selected ? STEP_GREEN : VelmoraColors.lightDark, color: selected ? VelmoraColors.lightDark : VelmoraColors.white }}
    >
      {category}
    </button>
  );
}

/** The complaint part of the tracking page: a category, a comment and "Enviar", or the shop's answer. */
export function OrderComplaint({ complaint: state }: { complaint: OrderComplaintState }) {
  const complaint = useNotifier(state);
  const rows = [COMPLAINT_CATEGORIES.slice(0, 2), COMPLAINT_CATEGORIES.slice(2)];
  return (
    <div className="order-complaint" style={{ margin: '25px 15px 20px' }}>
      <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 10 }}>¿Tienes alguna queja?</div>
      {rows.map((row) => (
        <div key={row[0]} style={{ display: 'flex', gap: 10, marginTop: 8 }}>
          {row.map((category) => (
            <Chip key={category} category={category} complaint={complaint} />
          ))}
        </div>
      ))}
      <Box title="Comentarios">
        {complaint.storedComment === '' ? (
          <textarea
            aria-label="Comentarios"
            rows={3}
            maxLength={COMMENT_MAX_LENGTH}
            enterKeyHint="done"
            autoCorrect="on"
            spellCheck
            value={complaint.comment}
            onChange={(event) => complaint.setComment(event.target.value)}
            style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', background: 'transparent', color: VelmoraColors.white, font: 'inherit' }}
          />
        ) : (
          <p style={{ margin: 0, color: withOpacity(VelmoraColors.white, 0.85) }}>{complaint.storedComment}</p>
        )}
      </Box>
      {complaint.storedResponse === '' ? (
        <div style={{ marginTop: 15 }}>
          <button
            type="button"
            className="order-complaint__send"
            aria-label="Enviar"
            aria-busy={complaint.isSending}
            onClick={() => void complaint.sendComplain()}
            style={{ background: complaint.isComplainSent ? SENT_GREY : STEP_GREEN, color: VelmoraColors.lightDark }}
          >
            {complaint.isSending ? <span className="custom-button-spinner" role="progressbar" aria-label="Enviando queja" /> : 'Enviar'}
          </button>
        </div>
      ) : (
        <Box title="Respuesta">
          <p style={{ margin: 0, color: withOpacity(VelmoraColors.white, 0.85) }}>{complaint.storedResponse}</p>
        </Box>
      )}
    </div>
  );
}
