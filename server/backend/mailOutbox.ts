import type Database from 'better-sqlite3';
import type { TableDefinition } from '../tableDefinition.ts';

/** The double sends no mail: what it would send is kept here, for the test controls to read. */
export const mailOutboxTables: readonly TableDefinition[] = [
  {
    name: 'mailOutbox',
    create: [
      `CREATE TABLE IF NOT EXISTS mailOutbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        userName TEXT NOT NULL,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL,
        link TEXT,
        sentAt INTEGER NOT NULL
      )`,
    ],
    seedable: false,
  },
];

export interface Mail {
  /** The user on whose behalf the mail goes. */
  userName: string;
  recipient: string;
  subject: string;
  text: string;
  /** The link the mail carries, if any. */
  link?: string;
}

/** Whether a text can go into a mail header: a line break there would start a header of its own. */
export function isHeaderText(text: string): boolean {
  return !/[\r\n]/.test(text);
}

export function createMailOutbox(db: Database.Database, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO mailOutbox (userName, recipient, subject, text, link, sentAt)
     VALUES (@userName, @recipient, @subject, @text, @link, @sentAt)`,
  );
  return {
    send: (mail: Mail): void => {
      if (!isHeaderText(mail.recipient) || !isHeaderText(mail.subject)) {
        throw new Error('a mail header holds a line break');
      }
      insert.run({ ...mail, link: mail.link ?? null, sentAt: now() });
    },
  };
}

export function outboxContents(db: Database.Database): unknown[] {
  return db
    .prepare('SELECT userName, recipient, subject, text, link, sentAt FROM mailOutbox ORDER BY id')
    .all();
}
