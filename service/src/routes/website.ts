/*
 * Serves the public site content: contact details, social links and two text pages. No route here
 * asks for a sign-in. The two lists read one page of rows and a separate total, then wrap both in
 * the shared envelope; the text pages return a single object or a 404.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, envelope, iso, offset, origin, pageQuery, parse, type Ctx } from '../http.ts';

export function websiteRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/website/contact-informations/', async (req) => {
    const q = parse(pageQuery, req.query);
    const rows = await ctx.store.contacts(q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countContacts(),
      rows.map((c) => ({
        id: c.id,
        email: c.email,
        phone: c.phone,
        address: c.address,
        google_map_link: c.google_map_link || null,
        created_at: iso(c.created_at),
        updated_at: iso(c.updated_at),
      })),
    );
  });

  app.get('/website/social-media/', async (req) => {
    const q = parse(pageQuery, req.query);
    // Stored image values are relative to the media path, so the request's origin is put in front
    // to give clients a full address.
    const base = origin(ctx, req);
    const rows = await ctx.store.socials(q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countSocials(),
      rows.map((s) => ({
        id: s.id,
        platform_name: s.platform_name,
        image: `${base}/media/social/${s.image}`,
        link: s.link,
        display_order: s.display_order,
        created_at: iso(s.created_at),
        updated_at: iso(s.updated_at),
      })),
    );
  });

  // One route is registered per fixed slug, so no slug from a client reaches the store from here.
  for (const slug of ['privacy-policy', 'terms-and-conditions']) {
    app.get(`/website/${slug}/`, async () => {
      const page = await ctx.store.page(slug);
      if (!page) throw new ApiError(404, 'This page is not published yet.', 'page_unpublished');
      return { id: page.id, content: page.content, updated_at: iso(page.updated_at) };
    });
  }
}
