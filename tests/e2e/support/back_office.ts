import { backOffice } from '../../../local/back_office';

/** The local stack's database as the shop's back office writes it. */
export function stackBackOffice() {
  const projectId = process.env.E2E_PROJECT_ID;
  if (!projectId) throw new Error('The local stack is not running (see global_setup.ts)');
  return backOffice(projectId);
}
