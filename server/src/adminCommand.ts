/*
 * Creates an operator account from answers typed or piped into the terminal. The answers are
 * checked before the database is opened, so a mistyped password or a refused field leaves it
 * untouched. The database is then migrated and the account written, with the database and the
 * prompt closed on success and on failure alike.
 */
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

import { migrate } from './db/migrate.js';
import { openDatabase } from './db/openDatabase.js';
import { createOperator, operatorProblem } from './operators/createOperator.js';
import { commandSettings } from './settings/commandSettings.js';

const USAGE = 'Pemakaian: npm run admin -- create-operator';

/** Reads answers line by line; while `hidden`, what is typed is not echoed (a password). */
function prompter() {
  let hidden = false;
  // readline echoes typed keys through this stream. The callback runs even for dropped text, or
  // later writes would wait for ever.
  const echo = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      if (!hidden) process.stdout.write(chunk);
      callback();
    },
  });
  const lines = createInterface({ input: process.stdin, output: echo, terminal: process.stdin.isTTY });
  // One iterator serves all questions, so piped lines that arrive together wait their turn.
  const iterator = lines[Symbol.asyncIterator]();
  return {
    async ask(question: string, secret = false): Promise<string> {
      // Written straight to stdout, past the echo filter, so the question shows even for a
      // password.
      process.stdout.write(question);
      hidden = secret;
      const next = await iterator.next();
      hidden = false;
      // The Enter that ended the password was not echoed, so the cursor is moved on here.
      if (secret) process.stdout.write('\n');
      if (next.done === true) throw new Error('Masukan berakhir sebelum semua pertanyaan dijawab.');
      return String(next.value).trim();
    },
    close: () => lines.close(),
  };
}

async function createOperatorCommand(): Promise<void> {
  const settings = commandSettings(process.env);
  const prompt = prompter();
  try {
    const username = await prompt.ask('Nama pengguna operator: ');
    const email = await prompt.ask('E-mail operator: ');
    const name = await prompt.ask('Nama lengkap: ');
    const password = await prompt.ask('Kata sandi: ', true);
    const repeated = await prompt.ask('Ulangi kata sandi: ', true);
    if (password !== repeated) throw new Error('Kedua kata sandi tidak sama.');
    const operator = { username, email, name, password };
    const problem = operatorProblem(operator);
    if (problem !== null) throw new Error(problem);
    const db = openDatabase(settings.dataDir, settings.databaseUrl);
    try {
      // Brings the tables up to date first, so the command also works before the server has ever
      // started.
      await migrate(db, settings.databaseUrl === '' ? 'sqlite' : 'postgres');
      await createOperator(db, operator, { now: new Date(), passwordHashCost: settings.passwordHashCost });
    } finally {
      await db.destroy();
    }
    console.log(`Operator ${username} dibuat. Masuk dengan nama pengguna atau e-mail tersebut.`);
  } finally {
    // Lets go of stdin; a successful run never calls process.exit, so an open prompt could keep
    // the process alive.
    prompt.close();
  }
}

const [command] = process.argv.slice(2);
// A wrong command exits with 2, a failed creation with 1, so a calling script can tell them apart.
if (command !== 'create-operator') {
  console.error(USAGE);
  process.exit(2);
}
createOperatorCommand().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'Gagal membuat operator.');
  process.exit(1);
});
