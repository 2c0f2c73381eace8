import { Cubit } from '@/core/bloc/Cubit';
import { request, send } from '@/core/network/result';
import { NoticePageSchema, UnreadSchema, type Notice } from '@/features/notification/data/Notice';
import { NoticeRepo, type NoticeRepoLike } from '@/features/notification/data/NoticeRepo';

export type NotificationStep =
  | { kind: 'NotificationInitial' }
  | { kind: 'Loading' }
  | { kind: 'Loaded' }
  | { kind: 'Error'; message: string };

/**
 * Every state carries the unread count (the tab's badge) and the notices last read from the
 * service (absent until the first list), so the list stays on screen through a reload or a
 * failure.
 */
export type NotificationState = NotificationStep & { unread: number; notices?: Notice[] };

/** The newest notices the tab shows. */
export const NOTICE_PAGE_SIZE = 50;

export const UNREADABLE_NOTICES_MESSAGE = 'Could not read your notifications from the server.';

export class NotificationCubit extends Cubit<NotificationState> {
  constructor(private readonly repo: NoticeRepoLike = new NoticeRepo()) {
    super({ kind: 'NotificationInitial', unread: 0 });
  }

  get unread(): number {
    return this.state.unread;
  }

  async load(): Promise<void> {
    this.step({ kind: 'Loading' });
    const result = await request(
      () => this.repo.getNotices(NOTICE_PAGE_SIZE),
      NoticePageSchema,
      UNREADABLE_NOTICES_MESSAGE,
    );
    if (result.kind !== 'ok') {
      this.step({ kind: 'Error', message: result.message });
      return;
    }
    const notices = result.value.results;
    const unread = result.value.unread ?? notices.filter((n) => !n.read).length;
    this.emit({ kind: 'Loaded', unread, notices });
  }

  /** The badge's count alone; a failure keeps the last one. */
  async refreshUnread(): Promise<void> {
    const result = await request(() => this.repo.getUnreadCount(), UnreadSchema);
    if (result.kind === 'ok') this.emit({ ...this.state, unread: result.value.unread });
  }

  /** Marks one notice read at once on screen; a refusal puts it back. */
  async markRead(id: number): Promise<void> {
    const notice = this.state.notices?.find((n) => n.id === id);
    if (!notice || notice.read) return;
    this.setRead((n) => n.id === id, true);
    const result = await request(() => this.repo.markRead(id), UnreadSchema);
    if (result.kind === 'ok') this.emit({ ...this.state, unread: result.value.unread });
    else this.setRead((n) => n.id === id, false);
  }

  async markAllRead(): Promise<void> {
    const unreadIds = new Set((this.state.notices ?? []).filter((n) => !n.read).map((n) => n.id));
    const before = this.state.unread;
    this.setRead((n) => unreadIds.has(n.id), true);
    this.emit({ ...this.state, unread: 0 });
    const result = await send(() => this.repo.markAllRead());
    if (result.kind !== 'ok') {
      this.setRead((n) => unreadIds.has(n.id), false);
      this.emit({ ...this.state, unread: before });
    }
  }

  /** Forgets the signed-out customer's notices. */
  reset(): void {
    this.emit({ kind: 'NotificationInitial', unread: 0 });
  }

  private setRead(which: (n: Notice) => boolean, read: boolean): void {
    const notices = this.state.notices?.map((n) => (which(n) ? { ...n, read } : n));
    const changed = (this.state.notices ?? []).filter((n) => which(n) && !!n.read !== read).length;
    this.emit({
      ...this.state,
      notices,
      unread: Math.max(0, this.state.unread + (read ? -changed : changed)),
    });
  }

  private step(step: NotificationStep): void {
    const { unread, notices } = this.state;
    this.emit(notices ? { ...step, unread, notices } : { ...step, unread });
  }
}
