// Placeholder until the page itself is built; the route table and guards already open it.
export function HomePage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>HomePage</h1>
    </main>
  );
}
