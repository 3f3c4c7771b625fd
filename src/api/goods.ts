// Merchants: detail, search, favourites, check-in and comments.
import { Ajax, sessionToken } from '../utils/ajax';
import { formFromMap, type FilePart } from '../utils/ajax';
import { plainText } from '../utils/text';

/**
 * An id as a path segment; null when there is none (no request is sent then). The empty text is
 * an id that was given: it asks for the bare path, and the server answers for it.
 */
export function idSegment(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  return encodeURIComponent(typeof id === 'string' ? id : plainText(id));
}

export interface FilterGoodsOptions {
  mainBusiness?: unknown;
  tag?: unknown;
  city?: unknown;
  district?: unknown;
  township?: unknown;
  certification?: unknown;
  priceFrom?: unknown;
  priceTo?: unknown;
  position?: unknown;
  order?: unknown;
  page?: number;
}

export class Goods {
  private constructor() {}

  static async getGoodsDetail(id: unknown): Promise<unknown | null> {
    const segment = idSegment(id);
    // An id that is missing or empty would otherwise ask for the bare /api/businesses/ path.
    if (segment === null) return null;
    return Ajax.get(`/api/businesses/${segment}`);
  }

  static async filterGoods(name: unknown, opts: FilterGoodsOptions = {}): Promise<unknown | null> {
    // Every key is passed on each call, and null makes it a bare key in the query:
    // filterGoods('帆船') sends "&tag&city" and so on, with page=1. Since ?? replaces only null and
    // undefined, a 0 or an empty text given by the caller is kept.
    return Ajax.get('/api/businesses/filter', {
      name: name ?? null,
      main_business: opts.mainBusiness ?? null,
      tag: opts.tag ?? null,
      city: opts.city ?? null,
      district: opts.district ?? null,
      township: opts.township ?? null,
      certification: opts.certification ?? null,
      price_from: opts.priceFrom ?? null,
      price_to: opts.priceTo ?? null,
      position: opts.position ?? null,
      order: opts.order ?? null,
      page: opts.page ?? 1,
    });
  }

  static async cancleCollection(businessId: unknown): Promise<unknown | null> {
    return Ajax.post('/api/collections/uncollection', { business_id: businessId });
  }

  static async addCollection(businessId: unknown): Promise<unknown | null> {
    return Ajax.post('/api/collections', { business_id: businessId });
  }

  static async clockIns(businessId: unknown): Promise<unknown | null> {
    return Ajax.post('/api/clock_ins', { business_id: businessId });
  }

  /** A comment with its pictures; the form carries "token" itself. */
  static async addComment(
    businessId: unknown,
    content: unknown,
    pics: readonly (FilePart | Blob)[] | null | undefined,
    point: unknown,
    price: unknown,
  ): Promise<unknown | null> {
    let token: unknown = '';
    try {
      token = await sessionToken();
    } catch {
      token = '';
    }
    const form = formFromMap({
      business_id: businessId,
      content,
      point,
      price,
      pics: pics === null || pics === undefined ? null : [...pics],
      token,
    });
    return Ajax.postFormData(form, '/api/comments');
  }
}
