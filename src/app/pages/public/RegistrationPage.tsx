// Placeholder until the page itself is built; the route table and guards already open it.
export function RegistrationPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>RegistrationPage</h1>
    </main>
  );
}
