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

/** A piece of a legal text: plain words, or a web or mail address to open. */
export interface LegalPart {
  text: string;
  href?: string;
}

const ADDRESS = /(https?:\/\/[^\s]+|[^\s@]+@[^\s@]+\.[^\s@]+)/;

/**
 * The text with its web and mail addresses as links; a full stop or bracket that ends a
 * sentence after an address is no part of it.
 */
export function legalParts(text: string): LegalPart[] {
  const parts: LegalPart[] = [];
  for (const [i, piece] of text.split(ADDRESS).entries()) {
    if (i % 2 === 0) {
      if (piece) parts.push({ text: piece });
      continue;
    }
    const address = piece.replace(/[.,;:!?)\]]+$/, '');
    const rest = piece.slice(address.length);
    const web = /^https?:/.test(address);
    parts.push({ text: address, href: web ? address : `mailto:${address}` });
    if (rest) parts.push({ text: rest });
  }
  return parts;
}
