/**
 * The support desk in the back office: the staff lists the tickets, answers one (the answer
 * joins its thread and the ticket counts as answered) or closes one (its thread then takes no
 * more replies), so that a demo shows both sides of a thread. A ticket is named by its id,
 * the number in the app's address "/user/support/view/<id>".
 */
import { SUPPORT_MESSAGE_TYPE, SUPPORT_STATUS } from '../../contract/support';
import { isoTime, type Db } from '../src/db/database';
import { insertMessage, setTicketStatus } from '../src/support/queries';
import { AdminError, textTable, type AdminCommand } from './command';

interface TicketRecord {
  id: number;
  status: number;
  status_name: string;
  category: string;
  distributor: string;
  message: string;
  created_at: string;
}

const TICKET_SELECT = `SELECT t.id, t.status, s.name AS status_name, c.name AS category, u.tracking_id AS distributor,
    t.message, t.created_at
  FROM support_tickets t
  JOIN support_statuses s ON s.id = t.status
  JOIN support_categories c ON c.id = t.category_id
  JOIN users u ON u.id = t.user_id`;

function findTicket(db: Db, reference: string | undefined): TicketRecord {
  if (reference === undefined) throw new AdminError('Which ticket?');
  const text = reference.trim().replace(/^#/, '');
  if (!/^\d{1,15}$/.test(text)) throw new AdminError(`A ticket is named by its number, not "${reference}".`);
  const row = db.prepare(`${TICKET_SELECT} WHERE t.id = ?`).get(Number(text)) as TicketRecord | undefined;
  if (!row) throw new AdminError(`No support ticket ${text}.`);
  return row;
}

/**
 * The staff's turn in a ticket that is not closed, in one write transaction: an answer joins
 * the thread when there is text, and the ticket moves to `status`. Returns what to print.
 */
function staffTurn(
  db: Db,
  reference: string | undefined,
  words: readonly string[],
  now: number,
  turn: { status: number; textRequired: boolean; done: string },
): string {
  const text = words.join(' ').trim();
  return db
    .transaction(() => {
      const ticket = findTicket(db, reference);
      if (ticket.status === SUPPORT_STATUS.CLOSED)
        throw new AdminError(`Ticket ${ticket.id} is already closed.`);
      if (text === '' && turn.textRequired)
        throw new AdminError('What is the answer? Give it after the ticket number.');
      const at = isoTime(now);
      if (text !== '') insertMessage(db, { ticketId: ticket.id, type: SUPPORT_MESSAGE_TYPE.STAFF, text, at });
      setTicketStatus(db, ticket.id, turn.status, at);
      return `${turn.done} ticket ${ticket.id} of ${ticket.distributor}.`;
    })
    .immediate();
}

/** Adds the staff's answer to a ticket's thread; the ticket counts as answered. */
export function answerTicket(
  db: Db,
  reference: string | undefined,
  words: readonly string[],
  now: number,
): string {
  return staffTurn(db, reference, words, now, {
    status: SUPPORT_STATUS.ANSWERED,
    textRequired: true,
    done: 'Answered',
  });
}

/** Closes a ticket, with a last answer when one is given. */
export function closeTicket(
  db: Db,
  reference: string | undefined,
  words: readonly string[],
  now: number,
): string {
  return staffTurn(db, reference, words, now, {
    status: SUPPORT_STATUS.CLOSED,
    textRequired: false,
    done: 'Closed',
  });
}

const LIST_FILTERS: Record<string, number | null> = {
  open: SUPPORT_STATUS.OPEN,
  answered: SUPPORT_STATUS.ANSWERED,
  closed: SUPPORT_STATUS.CLOSED,
  all: null,
};

/** The tickets as a table, newest first. */
export function listTickets(db: Db, which = 'open'): string {
  if (!(which in LIST_FILTERS)) throw new AdminError(`Choose open, answered, closed or all, not "${which}".`);
  const status = LIST_FILTERS[which];
  const rows = db
    .prepare(
      `${TICKET_SELECT} ${status === null ? '' : 'WHERE t.status = ?'} ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all(...(status === null ? [] : [status])) as TicketRecord[];
  if (rows.length === 0) return `No ${which === 'all' ? '' : `${which} `}support tickets.`;
  const table = [
    ['Ticket', 'Distributor', 'Category', 'State', 'Raised on', 'Message'],
    ...rows.map((r) => [
      String(r.id),
      r.distributor,
      r.category,
      r.status_name,
      r.created_at.slice(0, 10),
      r.message.replace(/\s+/g, ' ').slice(0, 50),
    ]),
  ];
  return textTable(table);
}

export const supportCommands: AdminCommand[] = [
  {
    name: 'support',
    usage:
      'support list [open|answered|closed|all] | support answer <ticket> <text…> | support close <ticket> [text…]',
    run: (db, [action, reference, ...words], now) => {
      if (action === 'list') return listTickets(db, reference ?? 'open');
      if (action === 'answer') return answerTicket(db, reference, words, now);
      if (action === 'close') return closeTicket(db, reference, words, now);
      throw new AdminError('Choose list, answer or close.');
    },
  },
];
