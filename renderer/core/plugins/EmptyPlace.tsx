/**
 * What a place shows while no capability has filled it (the foundation's own tests, or a
 * capability chunk that failed to load): a plain region named after the place.
 */
export function EmptyPlace({ name }: { name: string }) {
  return (
    <section className="empty-place" aria-label={name}>
      <h1>{name}</h1>
    </section>
  );
}
