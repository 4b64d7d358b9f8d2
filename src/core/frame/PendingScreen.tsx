/** Stands in for a screen that this build does not have yet. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <div style={{ padding: 32, color: '#475569' }}>
      <h2 style={{ margin: '0 0 8px', color: '#0f172a' }}>{title}</h2>
      <p style={{ margin: 0 }}>此页面尚未开放。</p>
    </div>
  );
}
