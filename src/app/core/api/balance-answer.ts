/** A balance answer of the backend; the legacy route adds renewed sign-in tokens. */
export interface BalanceAnswer {
  amount: number;
  errorMessage?: string;
  xsrfToken?: string;
  laravelSession?: string;
  token?: string;
  expiration?: string;
  [member: string]: unknown;
}
