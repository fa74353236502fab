import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import type { ComplaintType } from '../codes'

/** Messages per page of the message list. */
export const MESSAGE_PAGE_SIZE = 10

export interface MessageRow {
  id: number
  title: string
  descr: string
  detail: string
  created_at: number
}

export function addMessage(db: Db, m: Omit<MessageRow, 'id'>): number {
  const res = stmt(db, 'INSERT INTO messages (title, descr, detail, created_at) VALUES (?, ?, ?, ?)').run(m.title, m.descr, m.detail, m.created_at)
  return Number(res.lastInsertRowid)
}

/** A page (from 1) of the messages, newest first, with the number of pages (0 when there are none). */
export function messagePage(db: Db, page: number): { rows: Pick<MessageRow, 'id' | 'title' | 'descr'>[]; totalPage: number } {
  const { n } = stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM messages').get()!
  const rows = stmt<Pick<MessageRow, 'id' | 'title' | 'descr'>>(
    db,
    'SELECT id, title, descr FROM messages ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(MESSAGE_PAGE_SIZE, (page - 1) * MESSAGE_PAGE_SIZE)
  return { rows, totalPage: Math.ceil(n / MESSAGE_PAGE_SIZE) }
}

export function messageById(db: Db, id: number): MessageRow | undefined {
  return stmt<MessageRow>(db, 'SELECT * FROM messages WHERE id = ?').get(id)
}

export type DocumentName = 'privacy_policy' | 'custom_service' | 'natural'

export function setDocument(db: Db, name: DocumentName, html: string, now: number): void {
  stmt(
    db,
    'INSERT INTO documents (name, html, updated_at) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET html = excluded.html, updated_at = excluded.updated_at',
  ).run(name, html, now)
}

/** The document's HTML; "" when the operator has not published it. */
export function documentHtml(db: Db, name: DocumentName): string {
  return stmt<{ html: string }>(db, 'SELECT html FROM documents WHERE name = ?').get(name)?.html ?? ''
}

export interface Complaint {
  memberId: number
  type: ComplaintType
  content: string
  /** Paths below the served files root, in the member's order. */
  pictures: string[]
}

/** Stores a complaint or suggestion with its pictures in one step; returns its id. */
export function addComplaint(db: Db, c: Complaint, now: number): number {
  return db.transaction(() => {
    const res = stmt(db, 'INSERT INTO complaints (member_id, type, content, created_at) VALUES (?, ?, ?, ?)').run(c.memberId, c.type, c.content, now)
    const id = Number(res.lastInsertRowid)
    c.pictures.forEach((path, position) =>
      stmt(db, 'INSERT INTO complaint_pictures (complaint_id, position, path) VALUES (?, ?, ?)').run(id, position, path),
    )
    return id
  })()
}

export interface ComplaintRecord {
  id: number
  type: number
  content: string
  pictures: string[]
}

/** The member's complaints, newest first (for the operator's review and the tests). */
export function complaintsOf(db: Db, memberId: number): ComplaintRecord[] {
  const rows = stmt<{ id: number; type: number; content: string }>(
    db,
    'SELECT id, type, content FROM complaints WHERE member_id = ? ORDER BY id DESC',
  ).all(memberId)
  return rows.map((r) => ({
    ...r,
    pictures: stmt<{ path: string }>(db, 'SELECT path FROM complaint_pictures WHERE complaint_id = ? ORDER BY position')
      .all(r.id)
      .map((p) => p.path),
  }))
}
