// @vitest-environment node
import { json, probeApp } from '../../test_helpers';
import { demoSupportInfo } from './routes';

// The request carries no sign-in header, so putting this route behind the sign-in check would make
// the test fail.
describe('support contacts', () => {
  it('are given to anyone, signed in or not', async () => {
    const { app } = probeApp();
    const response = await app.request('/api/v1/support');
    expect(response.status).toBe(200);
    expect((await json(response)).data).toEqual(demoSupportInfo);
  });
});
