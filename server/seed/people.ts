/*
 * Fills an empty database with two demo clients and one login account for each pair of client and
 * role. The clients are built once, when the module loads; seedPeople stores each as a JSON body
 * and then derives its accounts from the positions of client and role in their arrays. Those
 * positions decide phone, code, name and creation date, so the order of both arrays is part of the
 * data. Once the clients table holds a row, nothing more is written.
 */
import { hashPassword } from '../auth/password.ts';
import type { Db } from '../data/db.ts';
import { demoId } from './ids.ts';

/**
 * Positions matter: index 2, 'Inventory Manager', gives client A the phone 9876543212, the code
 * MGH-3 and the creation date 3 January 2024. A role inserted in the middle shifts these values
 * for the roles after it.
 */
export const ROLES = [
  'Super Admin',
  'Admin',
  'Inventory Manager',
  'Branch',
  'Zone Manager',
  'Sales Person',
  'Vendor',
  'Customer',
] as const;

export interface DemoDivision {
  _id: string;
  name: string;
}

export interface DemoClient {
  _id: string;
  name: string;
  code: string;
  phone: string;
  premiumClient: { divisionControl: boolean };
  divisions: DemoDivision[];
  /**
   * Keyed by a division's _id, plus the key 'default' for the entry tied to no division. Client B
   * has no divisions and carries just that one.
   */
  appConfig: { quorral: { divisionLevel: Record<string, { defaultTemplate: string }> } };
}

/** The demo password is a setting; this is only its default for local demos. */
export function demoPassword(): string {
  return process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
}

/**
 * Read by role index without wrapping, so a ninth role would need a ninth name here. Last names do
 * wrap, and are shifted by the client index so that the same role differs between clients.
 */
const FIRST_NAMES = ['Asha', 'Vikram', 'Meera', 'Rohan', 'Kavya', 'Arjun', 'Nisha', 'Dev'];
const LAST_NAMES = ['Rao', 'Mehta', 'Iyer', 'Shah', 'Nair', 'Gupta', 'Desai', 'Kapoor'];

function clientA(): DemoClient {
  const gold = { _id: demoId('division:gold'), name: 'Gold' };
  const diamond = { _id: demoId('division:diamond'), name: 'Diamond' };
  return {
    _id: demoId('client:a'),
    name: 'Mehta Gold House',
    code: 'MGH',
    phone: '9820000001',
    premiumClient: { divisionControl: true },
    divisions: [gold, diamond],
    appConfig: {
      quorral: {
        divisionLevel: {
          [gold._id]: { defaultTemplate: 'Template 5' },
          [diamond._id]: { defaultTemplate: 'Template 3' },
          default: { defaultTemplate: 'Template 1' },
        },
      },
    },
  };
}

function clientB(): DemoClient {
  return {
    _id: demoId('client:b'),
    name: 'Shree Jewels',
    code: 'SJ',
    phone: '9820000002',
    premiumClient: { divisionControl: false },
    divisions: [],
    appConfig: { quorral: { divisionLevel: { default: { defaultTemplate: 'Template 2' } } } },
  };
}

export const DEMO_CLIENTS = [clientA(), clientB()];

/** Demo phones: client A's staff 98765432 10–17, client B's 98765433 10–17, by role order. */
export function demoPhone(clientIndex: number, roleIndex: number): string {
  return `9876543${2 + clientIndex}${10 + roleIndex}`;
}

export function seedPeople(db: Db): void {
  const hasClients = db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number };
  if (hasClients.n > 0) return;
  // One hash for all demo accounts keeps the first start quick; each account still gets a salt.
  const password = demoPassword();
  const insertClient = db.prepare('INSERT INTO clients (id, body) VALUES (?, ?)');
  const insertAccount = db.prepare(
    'INSERT INTO accounts (id, client_id, phone, password_hash, body) VALUES (?, ?, ?, ?, ?)',
  );
  // Clients and accounts commit together. If an insert fails, the rollback leaves the clients
  // table empty, so the row count check lets a later call start again instead of skipping a
  // half-filled database.
  db.transaction(() => {
    DEMO_CLIENTS.forEach((client, clientIndex) => {
      insertClient.run(client._id, JSON.stringify(client));
      ROLES.forEach((role, roleIndex) => {
        const id = demoId(`account:${client.code}:${role}`);
        const phone = demoPhone(clientIndex, roleIndex);
        const body = {
          _id: id,
          code: `${client.code}-${roleIndex + 1}`,
          dateCreated: new Date(Date.UTC(2024, 0, 1 + roleIndex)).toISOString(),
          status: true,
          role,
          firstName: FIRST_NAMES[roleIndex],
          lastName: LAST_NAMES[(roleIndex + clientIndex) % LAST_NAMES.length],
          phone,
          email: `${role.toLowerCase().replace(/\s+/g, '.')}@${client.code.toLowerCase()}.example`,
          companyDetails: { name: client.name },
        };
        insertAccount.run(id, client._id, phone, hashPassword(password), JSON.stringify(body));
      });
    });
  })();
}
