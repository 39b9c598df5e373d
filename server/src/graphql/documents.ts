import type { Db } from '../db';
import { badInput, clientError, forbidden } from '../errors';
import { contractDetailsOf, signedContractPdf } from '../files/contracts';
import { verifySecret } from '../secrets';
import { contractOfDeployment, deploymentById } from '../store/lookups';
import { CONTRACT_COLUMNS, type ContractRow } from '../store/rows';
import { isOfAge } from '../time';
import { requireViewer, viewerParams, type Context } from './context';
import { documentUrl } from './types';

function myPersonioDocuments(_: unknown, __: unknown, ctx: Context) {
  const viewer = requireViewer(ctx);
  const rows = ctx.db.all<ContractRow & { shiftStart: string }>(
    `SELECT ${CONTRACT_COLUMNS}, s.start_date AS shiftStart
     FROM contracts c JOIN deployments d ON d.id = c.deployment_id JOIN shifts s ON s.id = d.shift_id
     JOIN events ev ON ev.id = s.event_id
     WHERE d.employee_id = @me AND ev.account_id = @account AND d.status <> 'CANCELED'
     ORDER BY s.start_date, c.id`,
    viewerParams(ctx, viewer),
  );
  // Contracts to sign first, soonest first; signed ones after them, newest first.
  const groups = [
    { title: 'Zu unterschreiben', data: rows.filter((row) => !row.signedPath) },
    { title: 'Unterschrieben', data: rows.filter((row) => row.signedPath).reverse() },
  ];
  return groups.filter((group) => group.data.length > 0);
}

/** Wrong parent codes in a row after which the code is locked until the agency resets it. */
export const PARENT_CODE_MAX_FAILURES = 10;

const parentCodeLocked = () =>
  clientError(
    'TOO_MANY_ATTEMPTS',
    'Der Eltern-Code ist nach zu vielen falschen Eingaben gesperrt. Bitte wende dich an die Disposition.',
  );

/** Counts one try of the employee's parent code; false when the code is locked. */
function reserveParentCodeTry(db: Db, employeeId: string): boolean {
  return (
    db.run(
      `UPDATE employees SET parent_code_failures = parent_code_failures + 1
       WHERE id = @id AND parent_code_failures < @most`,
      { id: employeeId, most: PARENT_CODE_MAX_FAILURES },
    ).changes === 1
  );
}

async function signDocument(
  _: unknown,
  { input }: { input: { deploymentId: string; parentCode?: string | null } },
  ctx: Context,
) {
  const viewer = requireViewer(ctx);
  const { db, now } = ctx;
  const deployment = deploymentById(db, input.deploymentId);
  if (!deployment || deployment.employeeId !== viewer.id || deployment.accountId !== viewer.accountId) {
    throw forbidden('Dieser Einsatz existiert nicht oder gehört nicht dir.');
  }
  const contract = contractOfDeployment(db, deployment.id);
  if (!contract) throw badInput('Für diesen Einsatz gibt es keinen Vertrag.');
  if (contract.signedPath) return { personioContract: contract };
  if (deployment.status === 'CANCELED') throw badInput('Dieser Einsatz wurde abgesagt.');

  const employee = db.get<{
    signature: string | null;
    parentSignature: string | null;
    parentCodeHash: string | null;
    dateOfBirth: string | null;
  }>(
    `SELECT signature_path AS signature, parent_signature_path AS parentSignature,
            parent_code_hash AS parentCodeHash, date_of_birth AS dateOfBirth
     FROM employees WHERE id = @id`,
    { id: viewer.id },
  )!;
  if (!employee.signature) throw badInput('Bitte hinterlege zuerst deine Unterschrift im Profil.');

  const isMinor = !isOfAge(employee.dateOfBirth, now, ctx.config.agencyTimeZone);
  if (isMinor) {
    if (!employee.parentSignature) {
      throw badInput('Bitte lass zuerst einen Elternteil im Elternprofil unterschreiben.');
    }
    if (!employee.parentCodeHash) {
      throw badInput('Für dich ist kein Eltern-Code hinterlegt. Bitte wende dich an die Disposition.');
    }
    if (!input.parentCode) throw badInput('Bitte gib den Eltern-Code ein.');
    const { parentCode, parentCodeHash } = { parentCode: input.parentCode, parentCodeHash: employee.parentCodeHash };
    const matches = await ctx.guards.attempt(`parent-code:${viewer.id}`, ctx.source, async () => {
      // Each check uses up one of the code's tries before it runs; a right code gives them back.
      if (!reserveParentCodeTry(db, viewer.id)) throw parentCodeLocked();
      let right: boolean;
      try {
        right = await verifySecret(parentCode, parentCodeHash, ctx.source);
      } catch (error) {
        // Not checked (e.g. hashing busy): the try is given back.
        db.run(`UPDATE employees SET parent_code_failures = MAX(0, parent_code_failures - 1) WHERE id = @id`, {
          id: viewer.id,
        });
        throw error;
      }
      if (right) db.run(`UPDATE employees SET parent_code_failures = 0 WHERE id = @id`, { id: viewer.id });
      return right;
    });
    if (!matches) throw badInput('Der Eltern-Code ist falsch.');
  }

  const pdf = signedContractPdf(contractDetailsOf(db, deployment, ctx.config.agencyTimeZone), now, {
    withParentConsent: isMinor,
  });
  const signedPath = ctx.files.writeRandom('contracts', 'pdf', pdf, 'signed-');
  const changed = db.run(
    `UPDATE contracts SET signed_path = @signedPath, signed_at = @now WHERE id = @id AND signed_path IS NULL`,
    { signedPath, now: now.toISOString(), id: contract.id },
  );
  // Signed meanwhile by a parallel request: keep that copy, drop ours.
  if (changed.changes === 0) ctx.files.remove(signedPath);
  return { personioContract: contractOfDeployment(db, deployment.id) };
}

function myDocumentTypes(_: unknown, __: unknown, ctx: Context) {
  const viewer = requireViewer(ctx);
  return ctx.db.all(
    `SELECT id, name, has_expiration AS hasExpiration FROM document_types WHERE account_id = @account ORDER BY name, id`,
    viewerParams(ctx, viewer),
  );
}

type EmployeeDocumentRow = {
  id: string;
  validFrom: string | null;
  validTo: string | null;
  path: string;
  typeId: string;
  typeName: string;
  hasExpiration: number;
};

function myEmployeeDocuments(_: unknown, __: unknown, ctx: Context) {
  const viewer = requireViewer(ctx);
  const rows = ctx.db.all<EmployeeDocumentRow>(
    `SELECT d.id, d.valid_from AS validFrom, d.valid_to AS validTo, d.path, t.id AS typeId, t.name AS typeName,
            t.has_expiration AS hasExpiration
     FROM employee_documents d JOIN document_types t ON t.id = d.type_id
     WHERE d.employee_id = @me AND t.account_id = @account ORDER BY t.name, d.valid_from, d.id`,
    viewerParams(ctx, viewer),
  );
  return rows.map((row) => ({
    type: { id: row.typeId, name: row.typeName, hasExpiration: row.hasExpiration === 1 },
    document: { id: row.id, validFrom: row.validFrom, validTo: row.validTo, url: documentUrl(ctx, row.path) },
  }));
}

export const documentResolvers = {
  Query: { myPersonioDocuments, myDocumentTypes, myEmployeeDocuments },
  Mutation: { signDocument },
  DocumentType: {
    hasExpiration: (row: { hasExpiration: number | boolean }) => row.hasExpiration === 1 || row.hasExpiration === true,
  },
};
