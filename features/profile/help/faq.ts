// The FAQ: the server's articles, searched and grouped by category.

export type FaqArticle = { id: string; question: string; answer: string; category: string };

export type FaqSection = { category: string; articles: FaqArticle[] };

export const FAQ_PATH = '/faq?target=EXECUTORS';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The articles of a reply in the server's order; an entry without id or question is skipped. */
export function readFaq(reply: unknown): FaqArticle[] {
  if (!Array.isArray(reply)) return [];
  const seen = new Set<string>();
  const out: FaqArticle[] = [];
  for (const raw of reply) {
    if (typeof raw !== 'object' || raw === null) continue;
    const r = raw as Record<string, unknown>;
    const id = typeof r.id === 'number' ? String(r.id) : text(r.id);
    const question = text(r.question);
    // The id keys the rows and the open answer, so it must be there and be one of a kind.
    if (!id || !question || seen.has(id)) continue;
    seen.add(id);
    out.push({ id, question, answer: text(r.answer) ?? '', category: text(r.category) ?? '' });
  }
  return out;
}

/**
 * The articles that hold the whole query (trimmed, lower-cased) in the question or the answer,
 * by category in the order of each category's first match.
 */
export function faqSections(articles: readonly FaqArticle[], search: string): FaqSection[] {
  const query = search.trim().toLowerCase();
  const sections: FaqSection[] = [];
  const byCategory = new Map<string, FaqSection>();
  for (const article of articles) {
    if (
      query !== '' &&
      !article.question.toLowerCase().includes(query) &&
      !article.answer.toLowerCase().includes(query)
    ) {
      continue;
    }
    let section = byCategory.get(article.category);
    if (!section) {
      section = { category: article.category, articles: [] };
      byCategory.set(article.category, section);
      sections.push(section);
    }
    section.articles.push(article);
  }
  return sections;
}

/** "По запросу «…» ничего не нашли". */
export function noMatchLine(search: string): string {
  return `По запросу «${search.trim()}» ничего не нашли`;
}
