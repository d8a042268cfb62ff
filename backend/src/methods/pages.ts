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

export function registerPages(ddp: DdpRegistry, store: Store): void {
  const pages = store.collection<PageDoc>('pages');
  store.migrate('pages-1', () => {
    for (const [slug, page] of Object.entries(PAGES)) pages.insert({ _id: slug, ...page });
  });

  ddp.method('getPageBySlug', (_ctx, rawSlug): PageContent => {
    const slug = checkString(rawSlug, 'slug', { max: 100 });
    const page = pages.findOne(slug);
    if (!page) throw new MethodError(ERROR_CODES.notFound, 'Page not found');
    return { title: page.title, content: page.content };
  });
}
