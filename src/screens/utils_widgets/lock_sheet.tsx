import { VelmoraColors } from '../../providers/velmora_colors';

/** The full-screen sheet that blocks the app (switched off, maintenance, branch closed). */
export function LockSheet({ title, message }: { title: string; message: string }) {
  const line = { textAlign: 'center', margin: '0 20px 10px' } as const;
  return (
    <div role="alertdialog" aria-label={title} style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <h2 style={{ ...line, color: VelmoraColors.purple, fontSize: 25, fontWeight: 700 }}>{title}</h2>
      <p style={{ ...line, color: VelmoraColors.white, fontSize: 17 }}>{message}</p>
    </div>
  );
}
