import { Link } from 'react-router';

export function NotFoundScreen() {
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>404</h1>
      <Link to="/">Home</Link>
    </main>
  );
}
