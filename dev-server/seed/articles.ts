/*
 * Turns two constant tables, joined by category id, into the demo's article categories and
 * articles. Publication dates are counted back from the given moment, so the same moment yields
 * the same data.
 */
import type { Article, ArticleCategory } from './selfService';

const DAY_MS = 24 * 60 * 60 * 1000;

const CATEGORIES: ArticleCategory[] = [
  { id: 'acat-1', code: 'NEWS', name: 'Company News', deviceTypes: ['MOBILE', 'WEB'] },
  { id: 'acat-2', code: 'HEALTH', name: 'Health & Wellbeing', deviceTypes: ['MOBILE', 'WEB'] },
  { id: 'acat-3', code: 'POLICY', name: 'HR Policies', deviceTypes: ['MOBILE'] },
  { id: 'acat-4', code: 'PORTAL', name: 'Web Portal Notices', deviceTypes: ['WEB'] },
];

/**
 * Keyed by category id. Each category above needs an entry, even an empty one, or the seeding loop
 * throws on the missing list.
 */
const TITLES: Record<string, string[]> = {
  'acat-1': [
    'Quarterly town hall highlights',
    'Welcome to our new Surabaya branch',
    'Velkora wins the regional service award',
    'Office renovation schedule for the 3rd floor',
    'Meet the team: Finance and Accounting',
    'Annual company outing: save the date',
    'New coffee corner in the lobby',
    'Volunteering day recap',
    'Customer satisfaction survey results',
    'Our sustainability goals for this year',
    'Parking changes starting next month',
    'Celebrating ten years of service',
  ],
  'acat-2': ['Five stretches for desk workers', 'Staying hydrated at work', 'Free health check-up week', 'Managing stress before deadlines'],
  'acat-3': ['How to request leave in the app', 'Overtime rules explained', 'Working from home guidelines'],
  'acat-4': ['Portal maintenance window'],
};

export function createArticleSeed(at: Date) {
  const articles: Article[] = [];
  // Runs on across categories and keeps ids and codes unique, while `i` restarts at 0 in each
  // category.
  let n = 0;
  for (const category of CATEGORIES) {
    for (const [i, name] of TITLES[category.id].entries()) {
      n += 1;
      // The age in days is i * 2 + n % 3: the first article (i 0, n 1) is 1 day old, the second (i
      // 1, n 2) 4 days, and the third (i 2, n 3) also 4, so dates can tie. Authors alternate with
      // `i`.
      articles.push({
        id: `art-${n}`,
        code: `ART-${String(n).padStart(4, '0')}`,
        categoryId: category.id,
        name,
        description: `${name}. This article is part of ${category.name}: read the details, ask your supervisor if anything is unclear, and share it with your team.`,
        links: `https://example.com/articles/art-${n}`,
        publishedAt: new Date(at.getTime() - (i * 2 + n % 3) * DAY_MS).toISOString(),
        author: i % 2 === 0 ? 'Andi Pratama' : 'Sari Wulandari',
        authorEmail: i % 2 === 0 ? 'owner@velkora.test' : 'approver@velkora.test',
      });
    }
  }
  // Copies the device lists as well, so changing seeded data leaves the constants intact for the
  // next reset.
  return { articleCategories: CATEGORIES.map((c) => ({ ...c, deviceTypes: [...c.deviceTypes] })), articles };
}
