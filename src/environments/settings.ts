/** Deployment settings, filled in at build time from environment variables. */
export interface AppSettings {
  /** Root of the backend API, ending in "/api" without a trailing slash. */
  baseUrl: string;
  /** Sent unchanged as the `x-functions-key` header of every request. */
  xFunctionsKey: string;
  adBannerId: string;
  adInterstitialId: string;
  /** The maker's web address, shown in the legal texts. */
  makerUrl: string;
  contactEmail: string;
  /** The toll operator's balance-inquiry page, opened from the login screen. */
  inquiryUrl: string;
  /** A request without an answer after this long counts as failed. */
  requestTimeoutMs: number;
}
