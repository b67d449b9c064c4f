/** What a route shows until its screen is built: a plain, labelled region. */
export function RoutePlaceholder({ label }: { label: string }) {
  return (
    <section className="route-placeholder" aria-label={label}>
      <h1>{label}</h1>
    </section>
  );
}
