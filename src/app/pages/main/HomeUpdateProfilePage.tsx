// Placeholder until the page itself is built; the route table and guards already open it.
export function HomeUpdateProfilePage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>HomeUpdateProfilePage</h1>
    </main>
  );
}
