// The read-only page a shared link opens (/links/s/<short code>), standing in for the link service's
// own viewer: the link's catalogues with pictures, style numbers and weights. Only an active link
// opens, and only its own client's catalogues and products are read.
import { Router, type Response } from 'express';
import type { SyncStore } from '../sync/sync_store.ts';
import { Product } from '../../src/models/realm/product/product.ts';
import { productPicture } from '../images/product_picture.ts';
import type { CatalogueDoc, LinkDoc } from './links_seed.ts';
import type { LinksStore } from './links_store.ts';

/**
 * The seeded short codes have 7 characters; the range leaves room for codes of other lengths.
 */
const SHORT_CODE = /^[0-9A-Za-z]{4,16}$/;
/**
 * Lower case only, as toHexString writes ids.
 */
const PRODUCT_ID = /^[0-9a-f]{24}$/;

/**
 * The part of a product record that the page may show. A field added here is available to the
 * public page, so prices are left out.
 */
export interface SharedProduct {
  id: string;
  styleNo: string;
  code: string;
  grossWeight: number | null;
  netWeight: number | null;
  picture: boolean;
}

export interface SharedCatalogue {
  name: string;
  products: SharedProduct[];
}

/**
 * Only the open kind carries catalogues, so callers must check kind first. In the inactive kind,
 * expiredOn is null when the stored date cannot be read, and may lie in the future when the link
 * was ended by its status.
 */
export type SharedLink =
  | { kind: 'open'; link: LinkDoc; catalogues: SharedCatalogue[] }
  | { kind: 'unknown' }
  | { kind: 'inactive'; expiredOn: Date | null };

/**
 * Replaces the five characters in one pass, so the ampersands it adds are not escaped again: <b>
 * becomes &#60;b&#62;. The result fits both text and quoted attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The test is for null and not for falsiness, so a weight of 0 prints as 0.000 g and only a
 * missing one as a dash.
 */
function grams(value: number | null): string {
  return value === null ? '–' : `${value.toFixed(3)} g`;
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #1d2939; background: #f5f8ff; }
  header { padding: 16px 20px; background: #1a4fa0; color: #fff; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 12px 16px 32px; max-width: 1100px; margin: 0 auto; }
  h2 { font-size: 18px; margin: 20px 0 10px; }
  ul { list-style: none; margin: 0; padding: 0; display: grid; gap: 12px;
       grid-template-columns: repeat(auto-fill, minmax(160px, 1fr)); }
  li { background: #fff; border: 1px solid #d0d5dd; border-radius: 8px; overflow: hidden; }
  li img, li .none { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; background: #eaecf0; }
  li .none { display: flex; align-items: center; justify-content: center; color: #667085; font-size: 13px; }
  li div.text { padding: 8px 10px; font-size: 14px; line-height: 1.4; }
  li b { display: block; }
  .notice { margin: 48px auto; max-width: 420px; text-align: center; background: #fff;
            border: 1px solid #d0d5dd; border-radius: 8px; padding: 24px; }
`;

/**
 * Escapes the title but inserts the body as it stands, so callers must escape the values they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

/**
 * Takes plain text for both arguments and escapes them here; passing escaped text would show the
 * entities to the reader.
 */
function noticePage(heading: string, text: string): string {
  return page(
    heading,
    `<main><div class="notice" data-link-notice><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p></div></main>`,
  );
}

function productItem(shortCode: string, product: SharedProduct): string {
  // The address must keep the form of the picture route below, with the id followed by .jpeg, and
  // assumes the router is mounted under /links.
  const picture = product.picture
    ? `<img src="/links/s/${encodeURIComponent(shortCode)}/pictures/${product.id}.jpeg" alt="${escapeHtml(product.styleNo)}" loading="lazy">`
    : '<span class="none">No picture</span>';
  return `<li data-shared-product="${escapeHtml(product.code)}">${picture}<div class="text">
<b>${escapeHtml(product.styleNo || product.code)}</b>
Gross ${grams(product.grossWeight)}<br>Net ${grams(product.netWeight)}</div></li>`;
}

export function sharedLinkPage(shared: SharedLink, now: Date): string {
  if (shared.kind === 'unknown')
    return noticePage(
      'Link not found',
      'This link does not exist. Check the address or ask the sender for a new link.',
    );
  if (shared.kind === 'inactive') {
    // The date is shown only if it has passed. A link switched off by its status with a far-off
    // expiry would otherwise claim to have ended in the future. The day is the UTC day, as
    // toISOString gives it.
    const when =
      shared.expiredOn && shared.expiredOn.getTime() <= now.getTime()
        ? ` It ended on ${shared.expiredOn.toISOString().slice(0, 10)}.`
        : '';
    return noticePage(
      'This link is no longer active',
      `The link has expired or was de-activated.${when} Ask the sender for a new link.`,
    );
  }
  // A catalogue can be listed with no products, since open() drops those it cannot read or that
  // are switched off, hence the message for an empty one.
  const sections = shared.catalogues
    .map(
      (catalogue) =>
        `<section data-shared-catalogue="${escapeHtml(catalogue.name)}"><h2>${escapeHtml(catalogue.name)}</h2>` +
        (catalogue.products.length === 0
          ? '<p>No products in this catalogue.</p>'
          : `<ul>${catalogue.products.map((p) => productItem(shared.link.shortCode, p)).join('')}</ul>`) +
        '</section>',
    )
    .join('');
  return page(
    'Shared catalogues',
    `<header><h1>Shared catalogues</h1></header><main data-shared-link="${escapeHtml(shared.link.shortCode)}">${sections}</main>`,
  );
}

/**
 * Decides what a short code may show. Both public methods read the stores anew on each call and
 * keep no result, so a change to a link or product counts from the next request. The current time
 * is passed in, which keeps the expiry check independent of the system clock.
 */
export class SharedLinks {
  constructor(
    private readonly links: LinksStore,
    private readonly sync: SyncStore,
  ) {}

  /** The link of that short code, when exactly one holds it. */
  #link(shortCode: string): LinkDoc | null {
    // A code of the wrong form is refused before the database is asked.
    if (!SHORT_CODE.test(shortCode)) return null;
    const found = this.links.linksWithShortCode(shortCode);
    // The store returns at most two links, which is enough to notice a shared code. Picking one of
    // them could show the reader another client's catalogues.
    return found.length === 1 ? found[0] : null;
  }

  /**
   * Returns null for a missing row, an empty body or another client's product, so the caller
   * treats them alike.
   */
  #product(clientId: string, id: string): Product | null {
    const row = this.sync.find('product', id);
    if (row === undefined || row.body === null || row.client !== clientId) return null;
    // A body that cannot be parsed costs the page that one product instead of failing the whole
    // request.
    try {
      return Product.fromEJson(JSON.parse(row.body));
    } catch {
      return null;
    }
  }

  /**
   * Keeps the order of the link's ids and drops those without a catalogue of the link's client.
   * The client is checked in the query by its column and again in the stored body.
   */
  #catalogues(link: LinkDoc): CatalogueDoc[] {
    return link.catalogues
      .map((id) => this.links.catalogueById(link.client, id))
      .filter((c): c is CatalogueDoc => c !== null && c.client === link.client);
  }

  open(shortCode: string, now: Date): SharedLink {
    const link = this.#link(shortCode);
    if (!link) return { kind: 'unknown' };
    const expiry = new Date(link.expirationDate);
    // The NaN test is needed because comparisons with NaN are false, so an unreadable date would
    // otherwise count as not expired. An expiry equal to now has already ended.
    if (!link.status || Number.isNaN(expiry.getTime()) || expiry.getTime() <= now.getTime())
      return { kind: 'inactive', expiredOn: Number.isNaN(expiry.getTime()) ? null : expiry };
    const catalogues = this.#catalogues(link).map((catalogue) => ({
      name: catalogue.name,
      products: catalogue.individualProducts.flatMap((id) => {
        const product = this.#product(link.client, id);
        // An empty array makes flatMap leave the product out. Only an explicit false hides it; a
        // product with no status is shown.
        if (!product || product.status === false) return [];
        return [
          {
            id,
            code: product.code ?? '',
            styleNo: product.styleNo?.trim() ?? '',
            grossWeight: product.grossWeight ?? null,
            netWeight: product.netWeight ?? null,
            picture: product.imageFlag === true,
          },
        ];
      }),
    }));
    return { kind: 'open', link, catalogues };
  }

  /** The picture of a product of an open link's catalogues. */
  picture(shortCode: string, id: string, now: Date): Buffer | null {
    if (!PRODUCT_ID.test(id)) return null;
    // Going through open() ties pictures to the same rules as the page: once the link ends, its
    // picture addresses stop working too.
    const shared = this.open(shortCode, now);
    if (shared.kind !== 'open') return null;
    // The id must be among the products the page lists, so knowing the id of some other product is
    // not enough.
    const product = shared.catalogues.flatMap((c) => c.products).find((p) => p.id === id);
    return product?.picture ? productPicture(product.code) : null;
  }
}

/**
 * With no-store, a browser asks again on each visit and does not show a saved page after the link
 * has ended.
 */
function sendPage(res: Response, status: number, html: string): void {
  res.status(status).set('Cache-Control', 'no-store').type('html').send(html);
}

/** GET /s/:code and its pictures, without a session: the address is what is shared. */
export function sharedLinksRouter(shared: SharedLinks, now: () => Date = () => new Date()): Router {
  // The clock is a function so that each request gets its own time; a fixed Date would freeze
  // expiry at the moment the router was made.
  const router = Router();
  router.get('/s/:code', (req, res) => {
    const answer = shared.open(String(req.params.code), now());
    // 410 tells a link that existed and has ended from a code that opens nothing, which gets 404.
    const status = answer.kind === 'open' ? 200 : answer.kind === 'unknown' ? 404 : 410;
    sendPage(res, status, sharedLinkPage(answer, now()));
  });
  router.get('/s/:code/pictures/:file', (req, res) => {
    // The whole file name must match, so abc.jpeg or an id in capitals ends in the 404 below.
    const id = /^([0-9a-f]{24})\.jpeg$/.exec(String(req.params.file))?.[1] ?? '';
    const picture = shared.picture(String(req.params.code), id, now());
    // An ended link, a product outside it and a product without a picture get the same answer,
    // which does not reveal the cause.
    if (!picture) {
      res.status(404).type('text').send('Not found');
      return;
    }
    res.set('Cache-Control', 'no-store').type('image/jpeg').send(picture);
  });
  return router;
}
