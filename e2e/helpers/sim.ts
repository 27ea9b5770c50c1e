import { E2E_SIM_URL } from '../config.mjs';

export interface SimRequest {
  time: number;
  method: string;
  route: string;
  query: Record<string, string>;
  rawUrl: string;
  headers: Record<string, string>;
}

/** The simulator's control interface, for arranging answers and reading what went over the wire. */
export const sim = {
  url: E2E_SIM_URL,
  async reset(): Promise<void> {
    await post('/__sim/reset');
  },
  async configure(config: Record<string, unknown>): Promise<void> {
    await post('/__sim/config', config);
  },
  async requests(): Promise<SimRequest[]> {
    const res = await fetch(`${E2E_SIM_URL}/__sim/requests`);
    return (await res.json()) as SimRequest[];
  },
  /** Requests to one route, e.g. "balancev3". */
  async requestsTo(route: string): Promise<SimRequest[]> {
    return (await this.requests()).filter((r) => r.route === route);
  },
  /** Until the next reset, one number's balance routes answer `answer` as JSON or `raw` as is. */
  async setBalanceAnswer(accountNumber: string, answer: SetAnswer): Promise<void> {
    await post('/__sim/balance', { accountNumber, ...answer });
  },
  /** Until the next reset, the donation route answers `answer` as JSON or `raw` as is. */
  async setDonationAnswer(answer: SetAnswer): Promise<void> {
    await post('/__sim/donation', answer);
  },
  /** Until the next reset, every sign-in gets this answer. */
  async setLoginAnswer(answer: SetAnswer): Promise<void> {
    await post('/__sim/login', answer);
  },
};

export type SetAnswer = ({ answer: unknown } | { raw: string } | { repeat: [string, number][] }) & {
  status?: number;
  latencyMs?: number;
  gzip?: boolean;
  dripMs?: number;
};

async function post(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${E2E_SIM_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}
