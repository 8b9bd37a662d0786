// Placeholder until the page itself is built; the route table and guards already open it.
export function HomeUpdateBusinessPage({ isFromAccount = false }: { isFromAccount?: boolean }) {
  return (
    <main style={{ padding: 24 }}>
      <h1>HomeUpdateBusinessPage</h1>
      <p>isFromAccount: {String(isFromAccount)}</p>
    </main>
  );
}
