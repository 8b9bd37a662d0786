// Placeholder until the page itself is built; the route table and guards already open it.
export function LoginPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>LoginPage</h1>
    </main>
  );
}
