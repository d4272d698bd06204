/**
 * The support desk of the demo: ticket categories, a few tickets of the demo distributors with
 * their threads (one open, one answered by the staff, one closed), grievances, and the
 * resource documents of the download zone. The documents are PDF files made by `makePdf`;
 * the seed stores their paths and `writeResourceDocuments` writes any file the media folder
 * lacks, each time the server starts. Fixed texts and dates: no random generator is needed.
 */
import { SUPPORT_MESSAGE_TYPE, SUPPORT_STATUS } from '../../../../contract/support';
import type { Db } from '../database';
import { writeMissingPicture } from './business';
import { makePdf, type PdfPage } from './pdf';

export const SUPPORT_CATEGORIES = [
  'Order and Delivery',
  'Payments',
  'KYC and Account',
  'Product Query',
  'Technical Issue',
  'Other',
] as const;

type Category = (typeof SUPPORT_CATEGORIES)[number];

interface PlannedTicket {
  by: string;
  category: Category;
  status: number;
  /** The thread in order; the first message is the distributor's and opens the ticket. */
  thread: { type: number; message: string; at: string }[];
}

const { USER, STAFF } = SUPPORT_MESSAGE_TYPE;

const TICKETS: PlannedTicket[] = [
  {
    by: 'DS100001',
    category: 'Order and Delivery',
    status: SUPPORT_STATUS.CLOSED,
    thread: [
      {
        type: USER,
        message: 'My order was delivered with one jar of Omega-3 missing. Please send the missing jar.',
        at: '2026-04-22T05:10:00.000Z',
      },
      {
        type: STAFF,
        message: 'Sorry for the trouble. We have asked the warehouse to dispatch the missing jar today.',
        at: '2026-04-22T09:45:00.000Z',
      },
      { type: USER, message: 'Received it today, thank you.', at: '2026-04-25T06:20:00.000Z' },
      {
        type: STAFF,
        message: 'Glad it reached you. We are closing this ticket.\nWrite a new one whenever you need us.',
        at: '2026-04-25T07:00:00.000Z',
      },
    ],
  },
  {
    by: 'DS100001',
    category: 'Payments',
    status: SUPPORT_STATUS.ANSWERED,
    thread: [
      {
        type: USER,
        message:
          'I deposited the amount for my last order at the bank two days ago but it still shows as pending.',
        at: '2026-05-10T04:30:00.000Z',
      },
      {
        type: STAFF,
        message:
          'Bank deposits are checked within three working days. We will update the order as soon as the bank confirms it.',
        at: '2026-05-10T11:15:00.000Z',
      },
    ],
  },
  {
    by: 'DS100001',
    category: 'KYC and Account',
    status: SUPPORT_STATUS.OPEN,
    thread: [
      {
        type: USER,
        message: 'My PAN card was uploaded last week. How long does the verification take?',
        at: '2026-05-28T08:05:00.000Z',
      },
    ],
  },
  {
    by: 'DS100002',
    category: 'Product Query',
    status: SUPPORT_STATUS.OPEN,
    thread: [
      {
        type: USER,
        message: 'Is the herbal tea safe for diabetic customers?',
        at: '2026-05-20T06:00:00.000Z',
      },
    ],
  },
];

const GRIEVANCES = [
  {
    by: 'DS100001',
    subject: 'Late delivery in Pune',
    email: 'ravi.kumar@example.com',
    message:
      'Three orders for my customers in Pune took more than ten days to arrive this month. The courier did not call before coming and two of my customers were not at home.',
    at: '2026-05-05T07:40:00.000Z',
  },
  {
    by: 'DS100002',
    subject: 'Payout delay',
    email: 'top.distributor@example.com',
    message: 'My payout for April has not reached my bank account yet.',
    at: '2026-05-12T05:00:00.000Z',
  },
];

interface PlannedDocument {
  slug: string;
  name: string;
  type: string;
  page: PdfPage;
}

const DOCUMENTS: PlannedDocument[] = [
  {
    slug: 'product-catalogue-2026',
    name: 'Product Catalogue 2026',
    type: 'pdf',
    page: {
      title: 'Product Catalogue 2026',
      lines: [
        'Wellness, personal care and home care products of the year.',
        'Prices are maximum retail prices, inclusive of all taxes.',
        'Ask your upline for the current offers.',
      ],
    },
  },
  {
    slug: 'distributor-application-form',
    name: 'Distributor Application Form',
    type: 'pdf',
    page: {
      title: 'Distributor Application Form',
      lines: [
        'Full name: ______________________________',
        'Mobile: ______________  Sponsor ID: ______________',
        'PAN: ______________  Aadhar: ______________',
        'Signature: ______________  Date: ______________',
      ],
    },
  },
  {
    slug: 'business-plan',
    name: 'Business Plan',
    type: 'pdf',
    page: {
      title: 'Business Plan',
      lines: [
        'How retail profit, team bonus and leadership income are earned.',
        'Incomes are paid monthly after the deduction of TDS.',
      ],
    },
  },
  {
    slug: 'kyc-checklist',
    name: 'KYC Checklist',
    type: 'pdf',
    page: {
      title: 'KYC Checklist',
      lines: ['1. PAN card', '2. Aadhar card, front and back', '3. Cancelled cheque or bank passbook'],
    },
  },
];

function documentPath(slug: string): string {
  return `resource-documents/${slug}.pdf`;
}

export function seedSupport(db: Db): void {
  const category = db.prepare('INSERT INTO support_categories (name, sort_order) VALUES (?, ?)');
  const categoryIds = new Map<string, number>();
  SUPPORT_CATEGORIES.forEach((name, i) => {
    categoryIds.set(name, Number(category.run(name, i + 1).lastInsertRowid));
  });

  const userId = db.prepare('SELECT id FROM users WHERE tracking_id = ?').pluck();
  const owner = (trackingId: string): number => {
    const id = userId.get(trackingId) as number | undefined;
    if (id === undefined) throw new Error(`No seeded distributor ${trackingId}`);
    return id;
  };

  const ticket = db.prepare(
    `INSERT INTO support_tickets (user_id, category_id, message, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const message = db.prepare(
    'INSERT INTO support_messages (ticket_id, type, message, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const planned of TICKETS) {
    const [first] = planned.thread;
    const last = planned.thread[planned.thread.length - 1];
    const id = Number(
      ticket.run(
        owner(planned.by),
        categoryIds.get(planned.category),
        first.message,
        planned.status,
        first.at,
        last.at,
      ).lastInsertRowid,
    );
    for (const entry of planned.thread) message.run(id, entry.type, entry.message, entry.at);
  }

  const grievance = db.prepare(
    `INSERT INTO grievances (user_id, subject, email, message, mobile, created_at)
     SELECT id, ?, ?, ?, mobile, ? FROM users WHERE id = ?`,
  );
  for (const g of GRIEVANCES) grievance.run(g.subject, g.email, g.message, g.at, owner(g.by));

  const document = db.prepare('INSERT INTO resource_documents (name, type, sort_order) VALUES (?, ?, ?)');
  const file = db.prepare(
    'INSERT INTO resource_document_files (document_id, path, sort_order) VALUES (?, ?, 1)',
  );
  DOCUMENTS.forEach((d, i) => {
    const id = Number(document.run(d.name, d.type, i + 1).lastInsertRowid);
    file.run(id, documentPath(d.slug));
  });
}

/** Writes each seeded document that the database names and the media folder lacks. */
export function writeResourceDocuments(db: Db, mediaDir: string): void {
  const named = new Set(db.prepare('SELECT path FROM resource_document_files').pluck().all() as string[]);
  for (const d of DOCUMENTS) {
    const path = documentPath(d.slug);
    if (named.has(path)) writeMissingPicture(mediaDir, path, () => makePdf(d.page));
  }
}
