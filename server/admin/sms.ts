/**
 * The development SMS outbox in the back office: the reference server delivers no text
 * messages and keeps them in a file under DATA_DIR instead; this prints them, so that a demo
 * can read the one-time password of a mobile change.
 */
import { outboxFile, readOutbox } from '../src/sms/sender';
import { AdminError, type AdminCommand } from './command';

const DEFAULT_COUNT = 10;

export const smsCommands: readonly AdminCommand[] = [
  {
    name: 'sms-outbox',
    usage: `sms-outbox [how many, newest last; ${DEFAULT_COUNT} by default]`,
    run: (_db, args, _now, { dataDir }) => {
      const given = args[0];
      if (given !== undefined && !/^[1-9]\d{0,5}$/.test(given))
        throw new AdminError(`"${given}" is not a number of messages.`);
      const count = given === undefined ? DEFAULT_COUNT : Number(given);
      const messages = readOutbox(outboxFile(dataDir)).slice(-count);
      if (messages.length === 0) return 'The SMS outbox is empty.';
      return messages.map((m) => `${m.at}  to ${m.to}\n  ${m.text}`).join('\n');
    },
  },
];
