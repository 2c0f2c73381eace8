// What customers file and read besides money: complaints, uploaded pictures, and the contact
// details, social links and pages the console edits.
import type { StoreClass } from './core.ts';

/**
 * TypeScript takes this shape on trust: get and all cast rows to it without checking them, so a
 * column change has to be mirrored here by hand.
 */
export interface ComplaintRow {
  id: number;
  user_id: number;
  complaint_text: string;
  attachment: string | null;
  status: string;
  response_text: string | null;
  created_at: number;
  updated_at: number;
}

export interface ContactRow {
  id: number;
  email: string;
  phone: string;
  address: string;
  google_map_link: string;
  created_at: number;
  updated_at: number;
}

export interface SocialRow {
  id: number;
  platform_name: string;
  image: string;
  link: string;
  display_order: number;
  created_at: number;
  updated_at: number;
}

export interface PageRow {
  id: number;
  slug: string;
  content: string;
  updated_at: number;
}

/**
 * Rows are looked up and deleted by name rather than by a numeric id. The kind union binds callers
 * at compile time only.
 */
export interface MediaRow {
  name: string;
  user_id: number;
  kind: 'receipt' | 'profile' | 'complaint';
  content_type: string;
  size: number;
  created_at: number;
}

/** The complaints, media, contacts, social_links and pages tables. */
export function ContentTables<B extends StoreClass>(Base: B) {
  // The returned class extends whatever base it is given, so table groups can be stacked. run, get
  // and all come from StoreCore through that base, which keeps the groups on one connection and
  // lets their calls join one transaction.
  return class ContentTables extends Base {
    // --- complaints -------------------------------------------------------------------------

    async insertComplaint(
      c: Omit<ComplaintRow, 'id' | 'status' | 'response_text'>,
    ): Promise<number> {
      // Named placeholders take their values from the matching keys of c, while 'Pending' is fixed
      // in the SQL so that a caller cannot choose the starting status. RETURNING id puts the new
      // key in rows[0], and Number keeps the result a number even if a driver returns ids in
      // another form.
      return Number(
        (
          await this.run(
            `INSERT INTO complaints (user_id, complaint_text, attachment, status, created_at, updated_at)
           VALUES (@user_id, @complaint_text, @attachment, 'Pending', @created_at, @updated_at) RETURNING id`,
            c,
          )
        ).rows[0].id,
      );
    }

    async complaintById(id: number): Promise<ComplaintRow | undefined> {
      // Looks up by id alone, so the row can belong to any customer; its user_id tells whose it
      // is.
      return await this.get<ComplaintRow>(`SELECT * FROM complaints WHERE id = ?`, [id]);
    }

    async complaints(userId: number, limit: number, offset: number): Promise<ComplaintRow[]> {
      // Newest first, with id settling equal created_at values; without that tie-break a complaint
      // could repeat or vanish between pages. Limit 20 with offset 40 gives the 41st to 60th
      // newest.
      return await this.all<ComplaintRow>(
        `SELECT * FROM complaints WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [userId, limit, offset],
      );
    }

    async countComplaints(userId: number): Promise<number> {
      // Filters exactly as complaints does, so the total fits its pages: 45 rows at 20 a page make
      // three pages.
      return (
        (
          await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?`, [
            userId,
          ])
        )?.n ?? 0
      );
    }

    // --- media ------------------------------------------------------------------------------

    async insertMedia(m: MediaRow): Promise<void> {
      await this.run(
        `INSERT INTO media (name, user_id, kind, content_type, size, created_at) VALUES (@name, @user_id, @kind, @content_type, @size, @created_at)`,
        m,
      );
      // Records the upload a second time, without its name. deleteMedia touches only the media
      // table, so this row still counts the upload and its size after the picture's own row is
      // gone.
      await this.run(`INSERT INTO picture_uploads (user_id, size, created_at) VALUES (?, ?, ?)`, [
        m.user_id,
        m.size,
        m.created_at,
      ]);
    }

    async media(name: string): Promise<MediaRow | undefined> {
      return await this.get<MediaRow>(`SELECT * FROM media WHERE name = ?`, [name]);
    }

    async deleteMedia(name: string): Promise<void> {
      // An unknown name deletes nothing and raises no error.
      await this.run(`DELETE FROM media WHERE name = ?`, [name]);
    }

    async insertContact(c: Omit<ContactRow, 'id'>): Promise<void> {
      await this.run(
        `INSERT INTO contacts (email, phone, address, google_map_link, created_at, updated_at)
         VALUES (@email, @phone, @address, @google_map_link, @created_at, @updated_at)`,
        c,
      );
    }

    async contacts(limit: number, offset: number): Promise<ContactRow[]> {
      // Paging needs a fixed order, and id gives one that edits to a contact do not disturb.
      return await this.all<ContactRow>(`SELECT * FROM contacts ORDER BY id LIMIT ? OFFSET ?`, [
        limit,
        offset,
      ]);
    }

    async countContacts(): Promise<number> {
      return (await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM contacts`))?.n ?? 0;
    }

    async insertSocial(s: Omit<SocialRow, 'id'>): Promise<number> {
      return Number(
        (
          await this.run(
            `INSERT INTO social_links (platform_name, image, link, display_order, created_at, updated_at)
         VALUES (@platform_name, @image, @link, @display_order, @created_at, @updated_at) RETURNING id`,
            s,
          )
        ).rows[0].id,
      );
    }

    async deleteSocial(id: number): Promise<boolean> {
      // False means no link had that id, for example on a repeated delete.
      return (await this.run(`DELETE FROM social_links WHERE id = ?`, [id])).changes === 1;
    }

    async socials(limit: number, offset: number): Promise<SocialRow[]> {
      // Links sharing a display_order fall back to id order: ids 7, 5 and 3 with orders 1, 2 and 2
      // come out as 7, 3, 5.
      return await this.all<SocialRow>(
        `SELECT * FROM social_links ORDER BY display_order, id LIMIT ? OFFSET ?`,
        [limit, offset],
      );
    }

    async countSocials(): Promise<number> {
      return (await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM social_links`))?.n ?? 0;
    }

    async upsertPage(slug: string, content: string, now: number): Promise<void> {
      // One statement both creates and edits a page. It relies on slug being unique; on a clash,
      // excluded holds the values just offered, so content and time are replaced while the row
      // keeps its id.
      await this.run(
        `INSERT INTO pages (slug, content, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (slug) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
        [slug, content, now],
      );
    }

    async page(slug: string): Promise<PageRow | undefined> {
      return await this.get<PageRow>(`SELECT * FROM pages WHERE slug = ?`, [slug]);
    }
  };
}
