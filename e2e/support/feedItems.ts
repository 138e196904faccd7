import type { DemoServer } from '../../server/app';

/** Adds plain feed items (no image, a summary each) so that "Tudo" holds at least `total` of them. */
export function fillFeed(server: DemoServer, total: number): void {
  const { n } = server.db.prepare('SELECT COUNT(*) AS n FROM feed_itens').get() as { n: number };
  const insert = server.db.prepare(
    `INSERT INTO feed_itens (categoria, titulo, resumo, conteudo, imagem_url, link_url, published_at, last_sync_at, updated_at)
     VALUES (?, ?, ?, ?, NULL, NULL, ?, NULL, NULL)`,
  );
  const categories = ['esportes', 'futebol', 'noticias', 'entretenimento', 'tecnologia'];
  for (let i = n; i < total; i += 1) {
    insert.run(categories[i % categories.length], `Item de carga ${i + 1}`, `Resumo do item ${i + 1}.`, `Texto ${i + 1}.`, new Date(Date.UTC(2026, 0, 1) - i * 3600_000).toISOString());
  }
}
