/**
 * Text messages to phones. The server hands every message to an `SmsSender`; a deployment
 * plugs in its gateway's, and the reference server uses the development sender below, which
 * delivers nothing and appends each message to an outbox file under DATA_DIR instead, for
 * the demo (`npm run admin -- sms-outbox`) and the tests to read. Messages carry one-time
 * passwords, so no sender writes them to the general log.
 */
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface SmsMessage {
  /** Ten-digit Indian mobile number. */
  to: string;
  text: string;
}

export interface SmsSender {
  send(message: SmsMessage, now: number): void;
}

/** One line of the outbox file. */
export interface OutboxEntry extends SmsMessage {
  /** ISO time of the send. */
  at: string;
}

/** The outbox of a data folder. */
export function outboxFile(dataDir: string): string {
  return join(dataDir, 'sms-outbox.jsonl');
}

/** The development sender: one JSON line per message in the outbox file. */
export function outboxSender(file: string): SmsSender {
  return {
    send(message, now) {
      mkdirSync(dirname(file), { recursive: true });
      const entry: OutboxEntry = { at: new Date(now).toISOString(), to: message.to, text: message.text };
      appendFileSync(file, `${JSON.stringify(entry)}\n`, { mode: 0o600 });
    },
  };
}

/** The messages in an outbox file, oldest first; none when it does not exist yet. */
export function readOutbox(file: string): OutboxEntry[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line) as OutboxEntry];
      } catch {
        // A line cut short by a crash is skipped, not fatal.
        return [];
      }
    });
}
