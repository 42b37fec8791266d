// The four calls of QR sign-in: the waiting device starts and polls a code, the signed-in phone
// reads who asked and approves it. The poll answer carries a sign-in token: the client keeps no
// "/auth/qr" answer in its read cache, and nothing here writes it anywhere.
import type { ApiClient } from '../../../core/network/api_client';
import { QrLoginInfo, QrLoginPoll, qrLoginCodeOf } from '../domain/qr_login_answers';

// The code comes from the server or a scanned picture; encoded, it can only ever be one path segment.
function codePath(code: string): string {
  return `/auth/qr/${encodeURIComponent(code)}`;
}

export class QrLoginRepository {
  constructor(private readonly client: ApiClient) {}

  async start(): Promise<string> {
    const result = await this.client.post('/auth/qr');
    return qrLoginCodeOf(result.data);
  }

  async poll(code: string): Promise<QrLoginPoll> {
    const result = await this.client.get(codePath(code));
    return QrLoginPoll.fromJson(result.data);
  }

  async info(code: string): Promise<QrLoginInfo> {
    const result = await this.client.get(`${codePath(code)}/info`);
    return QrLoginInfo.fromJson(result.data);
  }

  async approve(code: string): Promise<void> {
    await this.client.post(`${codePath(code)}/approve`);
  }
}
