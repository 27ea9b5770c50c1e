/** One entry of a bulleted list that leads with a short term in bold. */
export interface LegalTerm {
  term: string;
  text: string;
}

export type LegalBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'terms'; items: LegalTerm[] };

export interface LegalSection {
  heading: string;
  blocks: LegalBlock[];
}

/** A legal text kept as data, so the template stays small and the order can be checked. */
export interface LegalDocument {
  title: string;
  updated: string;
  intro: string[];
  sections: LegalSection[];
}

/** The settings a legal text names. */
export interface LegalSettings {
  makerUrl: string;
  contactEmail: string;
}

export const LEGAL_UPDATED = '2022-05-29';

export const paragraphs = (...texts: string[]): LegalBlock[] =>
  texts.map((text) => ({ kind: 'paragraph', text }));
