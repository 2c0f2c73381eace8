// Staff command for add-money requests, working on the service's data directory:
//   npm run -w service admin -- list [Pending|Approved|Rejected]
//   npm run -w service admin -- approve <id>
//   npm run -w service admin -- reject <id> "note for the customer"
//   npm run -w service admin -- staff add <name> [--role reviewer|viewer]   (console accounts)
//   npm run -w service admin -- audit verify   (checks the audit log's hash chain)
//   npm run -w service admin -- generate-secrets
import path from 'node:path';
import { databaseFromEnv, defaultConfig } from './config.ts';
import { Store, storeOptions } from './db.ts';
import {
  AdminError,
  approveRequest,
  generateSecrets,
  listRequests,
  rejectRequest,
} from './adminOps.ts';
import { taka } from './http.ts';
import { auditCommand, recordCommand, STAFF_USAGE, staffCommand } from './console/staffCommand.ts';

const USAGE = `Usage: admin list [Pending|Approved|Rejected] | approve <id> | reject <id> "note" | generate-secrets | audit verify | ${STAFF_USAGE}`;

function requestId(raw: string | undefined): number {
  const id = Number(raw);
  if (!raw || !Number.isInteger(id) || id <= 0)
    throw new AdminError(`${USAGE}\nGive the request number, e.g. 3.`);
  return id;
}

async function main(argv: string[]): Promise<number> {
  const [cmd, ...rest] = argv;
  if (cmd === 'generate-secrets') {
    console.log(generateSecrets().join('\n'));
    return 0;
  }
  if (!cmd || !['list', 'approve', 'reject', 'staff', 'audit'].includes(cmd)) {
    console.error(USAGE);
    return 2;
  }
  const dataDir = process.env.KALVARON_DATA_DIR
    ? path.resolve(process.env.KALVARON_DATA_DIR)
    : defaultConfig().dataDir;
  const store = await Store.open(dataDir, storeOptions(databaseFromEnv(process.env)));
  try {
    if (cmd === 'audit') {
      const { lines, code } = await auditCommand(store, rest);
      (code ? console.error : console.log)(lines.join('\n'));
      return code;
    }
    if (cmd === 'staff') {
      console.log((await staffCommand(store, rest, Date.now())).join('\n'));
    } else if (cmd === 'list') {
      const lines = await listRequests(store, rest[0]);
      console.log(lines.length ? lines.join('\n') : 'No add-money requests.');
    } else if (cmd === 'approve') {
      const r = await approveRequest(store, requestId(rest[0]), Date.now());
      await recordCommand(store, 'add_money.approve', r, Date.now());
      console.log(`Approved #${r.id}: ৳${taka(r.amount_paisa)} credited.`);
    } else {
      const r = await rejectRequest(store, requestId(rest[0]), rest.slice(1).join(' '), Date.now());
      await recordCommand(store, 'add_money.reject', r, Date.now());
      console.log(`Rejected #${r.id}: ${r.note}`);
    }
    return 0;
  } catch (err) {
    if (err instanceof AdminError) {
      console.error(err.message);
      return 1;
    }
    throw err;
  } finally {
    await store.close();
  }
}

process.exitCode = await main(process.argv.slice(2));
