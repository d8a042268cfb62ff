/*
 * Seeds the static pages into the store and serves them by slug. The seeding is awaited before the
 * method is registered, and it uses the slug as _id, which is why the lookup can pass the slug
 * straight to findOne.
 */
import { ERROR_CODES, type PageContent } from '@quorvel/contract';
import { checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import type { Store } from '../store/types';
import { PAGES } from './pageTexts';

interface PageDoc {
  _id: string;
  title: string;
  content: string;
}

export async function registerPages(ddp: DdpRegistry, store: Store): Promise<void> {
  const pages = store.collection<PageDoc>('pages');
  await store.migrate('pages-1', async () => {
    for (const [slug, page] of Object.entries(PAGES)) await pages.insert({ _id: slug, ...page });
  });

  ddp.method('getPageBySlug', async (_ctx, rawSlug): Promise<PageContent> => {
    const slug = checkString(rawSlug, 'slug', { max: 100 });
    const page = await pages.findOne(slug);
    if (!page) throw new MethodError(ERROR_CODES.notFound, 'Page not found');
    // Copied field by field so that the stored _id stays out of the answer.
    return { title: page.title, content: page.content };
  });
}
