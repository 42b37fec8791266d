/** Shown when the device settings cannot be opened at start-up: nothing else can run without them. */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main
      role="alert"
      style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}
    >
      <div>
        <h1 style={{ fontSize: 20 }}>অ্যাপ চালু করা যায়নি</h1>
        <p>The app could not open its settings on this device.</p>
        <button type="button" onClick={onRetry} style={{ padding: '10px 24px', fontSize: 16 }}>
          আবার চেষ্টা করুন / Try again
        </button>
      </div>
    </main>
  );
}
