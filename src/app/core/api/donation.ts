/** The donation appeal as the backend sends it. */
export interface IDonation {
  showDonation: boolean;
  donationTitle: string;
  /** Formatted markup from the backend: always sanitised before it is shown. */
  donationBody: string;
  donationGCashNo: string;
  noDonateMessage: string;
}
