/**
 * Draws the app's name centred, with inline styles and no theme or translations.
 */
export function SplashPlaceholder() {
  return (
    <main data-testid="first-screen" style={{ display: 'grid', placeItems: 'center', height: '100%', fontFamily: 'sans-serif' }}>
      <h1 style={{ color: '#2350D8', letterSpacing: 2 }}>ZUV KORVAN</h1>
    </main>
  );
}
