// Placeholder until the page itself is built; the route table and guards already open it.
export function UpdateVersionPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>UpdateVersionPage</h1>
    </main>
  );
}
