import { demoCustomer } from './customer';

/** Calls the Auth emulator's admin REST API (the emulator accepts the "owner" token as admin). */
async function authAdmin(authHost: string, projectId: string, operation: string, body: object): Promise<Response> {
  return fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
}

/** Replaces the demo customer's Auth user, so every load starts from the same account. */
export async function resetDemoUser(authHost: string, projectId: string): Promise<void> {
  const removed = await authAdmin(authHost, projectId, 'accounts:delete', { localId: demoCustomer.uid });
  if (!removed.ok && !(await removed.text()).includes('USER_NOT_FOUND')) {
    throw new Error(`Could not remove the demo user: HTTP ${removed.status}`);
  }
  const created = await authAdmin(authHost, projectId, 'accounts', {
    localId: demoCustomer.uid,
    phoneNumber: demoCustomer.phoneNumber,
    displayName: demoCustomer.names,
  });
  if (!created.ok) throw new Error(`Could not create the demo user: HTTP ${created.status} ${await created.text()}`);
}
