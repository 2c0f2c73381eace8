import { optBool, optInt, optText } from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

/** One notice of the customer's: a kind and its values, worded by the app (noticeText.ts). */
export const NoticeSchema = s.object({
  id: s.number().int(),
  kind: s.string(),
  params: s
    .record(s.string(), s.unknown())
    .nullish()
    .transform((v): Record<string, unknown> => v ?? {}),
  created_at: optText(),
  read: optBool(),
});
export type Notice = Infer<typeof NoticeSchema>;

/** A page of notices, newest first, with the customer's unread count. */
export const NoticePageSchema = s.object({
  total: optInt(),
  unread: optInt(),
  next: s.unknown().optional(),
  results: s
    .array(NoticeSchema)
    .nullish()
    .transform((v): Notice[] => v ?? []),
});
export type NoticePage = Infer<typeof NoticePageSchema>;

export const UnreadSchema = s.object({ unread: s.number().int() });
