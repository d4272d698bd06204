-- Support: tickets with their message threads, grievances, and the resource documents of the
-- download zone. Every ticket and grievance belongs to one distributor.

CREATE TABLE support_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

-- 1 open (waiting for the staff), 2 closed (no more replies), 3 answered by the staff.
CREATE TABLE support_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO support_statuses (id, name) VALUES (1, 'Open'), (2, 'Closed'), (3, 'Answered');

CREATE TABLE support_tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES support_categories(id),
  -- The first message, as the list shows it; it also opens the thread.
  message TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 REFERENCES support_statuses(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX support_tickets_user_id ON support_tickets (user_id, created_at);

-- type 1: written by the support staff; type 2: written by the distributor.
CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES support_tickets(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX support_messages_ticket_id ON support_messages (ticket_id, id);

-- Pictures attached to a message; paths below the media folder.
CREATE TABLE support_message_media (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES support_messages(id),
  path TEXT NOT NULL
);
CREATE INDEX support_message_media_message_id ON support_message_media (message_id);

-- The contact number is the distributor's mobile at the time of filing.
CREATE TABLE grievances (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX grievances_user_id ON grievances (user_id, created_at);

-- Documents the company publishes to every distributor (brochures, forms).
CREATE TABLE resource_documents (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE resource_document_files (
  id INTEGER PRIMARY KEY,
  document_id INTEGER NOT NULL REFERENCES resource_documents(id),
  path TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX resource_document_files_document_id ON resource_document_files (document_id, sort_order);
