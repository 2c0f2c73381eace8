// `admin staff ...`: console accounts are made on the service's machine. A new account (or a
// reset one) gets a one-time set-up link where its owner chooses the password; no password is
// ever printed, typed on the command line or stored in the clear.
import os from 'node:os';
import type { AddMoneyRow, Store } from '../db.ts';
import { AdminError } from '../adminOps.ts';
import { auditKeyFromEnv } from '../config.ts';
import { newSetupToken, SETUP_TTL_MS, STAFF_NAME_RE } from './auth.ts';
import { ConsoleStore, STAFF_ROLES, type StaffRole } from '../store/console.ts';

export const STAFF_USAGE =
  'admin staff add <name> [--role reviewer|viewer] | staff list | staff reset <name> | staff role <name> reviewer|viewer | staff disable <name>';

/**
 * Where the printed links point: the console's own origin, else the public address, else the
 * local one `npm start` uses.
 */
export function consoleBase(env: NodeJS.ProcessEnv = process.env): string {
  if (env.KALVARON_CONSOLE_ORIGIN) return env.KALVARON_CONSOLE_ORIGIN.replace(/\/+$/, '');
  if (env.KALVARON_PUBLIC_URL) return env.KALVARON_PUBLIC_URL.replace(/\/+$/, '');
  const host =
    env.KALVARON_HOST && !['0.0.0.0', '::'].includes(env.KALVARON_HOST)
      ? env.KALVARON_HOST
      : '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.KALVARON_PORT || '8000'}`;
}

/**
 * Checks the word against STAFF_ROLES at run time, which is what makes the cast on return sound. A
 * missing argument fails like an unknown one.
 */
function role(raw: string | undefined): StaffRole {
  if (!raw || !(STAFF_ROLES as readonly string[]).includes(raw)) {
    throw new AdminError(`Give the role: reviewer (approves and rejects) or viewer (reads only).`);
  }
  return raw as StaffRole;
}

function name(raw: string | undefined): string {
  if (!raw || !STAFF_NAME_RE.test(raw)) {
    throw new AdminError(
      `${STAFF_USAGE}\nA staff name has 2 to 32 letters, digits, dots, hyphens or underscores.`,
    );
  }
  return raw;
}

/**
 * Command-line entries have no staff account behind them, so staff_id stays null and the operating
 * system user is named instead.
 */
const commandActor = (): string => `command line (${os.userInfo().username})`;

/** Puts a decision made with the admin command into the console's audit log. */
export async function recordCommand(
  store: Store,
  action: string,
  r: AddMoneyRow,
  now: number,
  env = process.env,
): Promise<void> {
  await new ConsoleStore(store, auditKeyFromEnv(env)).audit({
    at: now,
    staff_id: null,
    staff_name: commandActor(),
    action,
    target: `add-money #${r.id}`,
    before: { status: 'Pending' },
    after: { status: r.status, note: r.note },
    address: 'local',
  });
}

/**
 * `admin audit verify`: recomputes the log's hash chain with the service's audit key. Exit code
 * 0 with the count when it holds, else 1 with the first entry that breaks it.
 */
export async function auditCommand(
  store: Store,
  args: string[],
  env = process.env,
): Promise<{ lines: string[]; code: number }> {
  if (args.length !== 1 || args[0] !== 'verify') throw new AdminError('Usage: admin audit verify');
  const check = await new ConsoleStore(store, auditKeyFromEnv(env)).verifyAudit();
  if (check.ok) {
    return {
      lines: [`OK: ${check.rows} audit ${check.rows === 1 ? 'entry' : 'entries'}.`],
      code: 0,
    };
  }
  const where = check.id === null ? 'The audit log' : `Audit entry #${check.id}`;
  return { lines: [`BROKEN: ${where}: ${check.why}.`], code: 1 };
}

/** Runs one staff command and returns the lines to print. */
export async function staffCommand(
  store: Store,
  args: string[],
  now: number,
  env = process.env,
): Promise<string[]> {
  const con = new ConsoleStore(store, auditKeyFromEnv(env));
  const [sub, ...rest] = args;
  const actor = commandActor();
  const audit = async (
    action: string,
    target: string,
    before?: unknown,
    after?: unknown,
  ): Promise<void> =>
    await con.audit({
      at: now,
      staff_id: null,
      staff_name: actor,
      action,
      target,
      before,
      after,
      address: 'local',
    });
  const link = (token: string): string[] => [
    `Set-up link (single use, valid ${SETUP_TTL_MS / 3600_000} hours): ${consoleBase(env)}/admin/setup?token=${token}`,
    'Give it to the staff member only; they choose their password there.',
  ];
  const existing = async (n: string) => {
    const s = await con.staffByName(name(n));
    if (!s) throw new AdminError(`There is no staff account named ${n}.`);
    return s;
  };

  switch (sub) {
    case 'add': {
      const n = name(rest[0]);
      const flag = rest.indexOf('--role');
      const r = flag >= 0 ? role(rest[flag + 1]) : 'reviewer';
      if (rest.length > 1 && flag !== 1) throw new AdminError(STAFF_USAGE);
      if (await con.staffByName(n))
        throw new AdminError(`A staff account named ${n} already exists.`);
      const { token, hash } = newSetupToken();
      await con.tx(async () => {
        await con.insertStaff(n, r, hash, now + SETUP_TTL_MS, now);
        await audit('staff.add', `staff ${n}`, undefined, { role: r });
      });
      return [`Staff account ${n} (${r}) created.`, ...link(token)];
    }
    case 'reset': {
      const s = await existing(rest[0]);
      const { token, hash } = newSetupToken();
      await con.tx(async () => {
        await con.resetStaff(s.id, hash, now + SETUP_TTL_MS, now);
        await con.deleteSessionsOf(s.id);
        // Clients refused for good after too many wrong passwords may try again.
        await con.clearAllLoginFailures(s.name);
        await audit('staff.reset', `staff ${s.name}`);
      });
      return [`${s.name} is signed out everywhere and must choose a new password.`, ...link(token)];
    }
    case 'role': {
      const s = await existing(rest[0]);
      const r = role(rest[1]);
      await con.tx(async () => {
        await con.setStaffRole(s.id, r, now);
        await audit('staff.role', `staff ${s.name}`, { role: s.role }, { role: r });
      });
      return [`${s.name} is now a ${r}.`];
    }
    case 'disable': {
      const s = await existing(rest[0]);
      await con.tx(async () => {
        await con.disableStaff(s.id, now);
        await con.deleteSessionsOf(s.id);
        await audit('staff.disable', `staff ${s.name}`);
      });
      return [`${s.name} can no longer sign in (staff reset ${s.name} gives a new set-up link).`];
    }
    case 'list': {
      const all = await con.allStaff();
      if (!all.length) return ['No staff accounts. Create one with: admin staff add <name>'];
      return all.map(
        (s) =>
          `${s.name.padEnd(20)} ${s.role.padEnd(9)} ${
            s.disabled ? 'disabled' : s.password_hash ? 'active' : 'waiting for set-up'
          }`,
      );
    }
    default:
      throw new AdminError(STAFF_USAGE);
  }
}
