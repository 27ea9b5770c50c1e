/*
 * Checks the two legal texts as data, along with the helper that finds addresses in them. Both
 * documents are built from the same test settings, and each section is reduced to a short form
 * string, so heading order and block layout can be compared with the tables here. Further groups
 * read the glossaries entry by entry and run the block texts through legalParts to see which links
 * come out. The tables repeat the headings and counts by hand, so a change to a section's
 * structure in either text needs the matching change here.
 */
import { privacyContent } from './privacy.content';
import { termsContent } from './terms.content';
import { LegalDocument, LegalSection, legalParts } from './legal-document';

/**
 * Both values are searched for in the finished texts, so an address written straight into a text
 * instead of taken from the settings shows up as a mismatch.
 */
const SETTINGS = { makerUrl: 'https://maker.test', contactEmail: 'help@maker.test' };

/** A section's form in short: "p" a paragraph, "list 3" a bulleted list, "terms 8" a glossary. */
function form(section: LegalSection): string {
  // A block's kind is its own label, except that a paragraph becomes "p". One paragraph followed
  // by a glossary of eight entries gives "p, terms 8". Only counts are kept, so rewording a text
  // leaves the form unchanged.
  return section.blocks
    .map((b) => (b.kind === 'paragraph' ? 'p' : `${b.kind} ${b.items.length}`))
    .join(', ');
}

/**
 * Spells out n paragraphs with the same separator that form uses, so p(3) is "p, p, p" and can be
 * compared as a plain string.
 */
const p = (n: number) => Array(n).fill('p').join(', ');

/**
 * Pairs of heading and expected form, in the order of the document. Headings are compared
 * character for character, including capitals and the kind of apostrophe.
 */
const TERMS: [string, string][] = [
  ['General Terms', p(3)],
  ['License', p(3)],
  ['Definitions and key terms', 'p, terms 8'],
  ['Restrictions', 'p, list 3'],
  ['Your Suggestions', p(2)],
  ['Your Consent', p(1)],
  ['Links to Other Websites', p(1)],
  ['Cookies', p(1)],
  ['Changes To Our Terms & Conditions', p(2)],
  ['Modifications to Our App', p(1)],
  ['Updates to Our App', p(3)],
  ['Third-Party Services', p(3)],
  ['Term and Termination', p(5)],
  ['Copyright Infringement Notice', p(1)],
  ['Indemnification', p(1)],
  ['No Warranties', p(3)],
  ['Limitation of Liability', p(3)],
  ['Severability', p(2)],
  ['Waiver', p(2)],
  ['Amendments to this Agreement', p(2)],
  ['Entire Agreement', p(2)],
  ['Updates to Our Terms', p(1)],
  ['Intellectual Property', p(1)],
  ['Agreement to Arbitrate', p(1)],
  ['Notice of Dispute', p(1)],
  ['Binding Arbitration', p(1)],
  ['Submissions and Privacy', p(1)],
  ['Promotions', p(2)],
  ['Typographical Errors', p(1)],
  ['Miscellaneous', p(1)],
  ['Disclaimer', p(9)],
  ['Contact Us', 'p, terms 1'],
];

/**
 * Same layout as TERMS. 'Tracking Technologies' has no lead paragraph, so its form is the glossary
 * alone, and 'What is personal data?' puts two paragraphs before its list.
 */
const PRIVACY: [string, string][] = [
  ['Definitions and key terms', 'p, terms 13'],
  ['Information automatically collected', p(2)],
  ['Sale of Business', p(1)],
  ['Affiliates', p(1)],
  ['Governing Law', p(3)],
  ['Your Consent', p(1)],
  ['Links to Other apps', p(1)],
  ['Advertising', p(3)],
  ['Cookies for Advertising', p(1)],
  ['Cookies', p(1)],
  ['Blocking and disabling cookies and similar technologies', p(1)],
  ["Kids' Privacy", p(1)],
  ['Changes To Our Privacy Policy', p(1)],
  ['Third-Party Services', p(3)],
  ['Tracking Technologies', 'terms 2'],
  ['Information about General Data Protection Regulation (GDPR)', p(1)],
  ['What is GDPR?', p(2)],
  ['What is personal data?', 'p, p, list 4'],
  ['Why is GDPR important?', p(1)],
  ["Individual Data Subject's Rights: Data Access, Portability and Deletion", p(2)],
  ['Contact Us', 'p, terms 1'],
];

/**
 * Returns the entries of the first glossary block under the first section with this heading.
 */
function glossary(doc: LegalDocument, heading: string) {
  // The heading must exist: without a match, reading blocks throws and the test fails at once.
  const block = doc.sections
    .find((s) => s.heading === heading)!
    .blocks.find((b) => b.kind === 'terms');
  // A section without a glossary yields an empty list, which then fails the comparison in the
  // calling test. The kind check also lets the compiler treat the items as term entries.
  return block?.kind === 'terms' ? block.items : [];
}

/**
 * Blocks are serialized whole, so one search covers paragraphs, list items, terms and their texts
 * alike. Title and headings are left out. Quotes come out escaped, which does not disturb a search
 * for "href=".
 */
const allText = (doc: LegalDocument) =>
  [...doc.intro, ...doc.sections.flatMap((s) => s.blocks.map((b) => JSON.stringify(b)))].join(' ');

// Each row supplies the name for the suite title, the document, its title, the number of
// introduction paragraphs and the expected sections. The documents are built while the suites are
// being collected, before any test runs.
describe.each([
  ['terms', termsContent(SETTINGS), 'Terms & Conditions', 0, TERMS],
  ['privacy', privacyContent(SETTINGS), 'Privacy Policy', 2, PRIVACY],
] as const)('the %s text', (_, doc, title, introParagraphs, sections) => {
  it('has its title, date and introduction', () => {
    expect(doc.title).toBe(title);
    // Written out rather than taken from LEGAL_UPDATED, so moving the date in the code has to be
    // confirmed here.
    expect(doc.updated).toBe('2022-05-29');
    expect(doc.intro).toHaveLength(introParagraphs);
  });

  it('has every section in order, each in its form', () => {
    // Compares the whole list at once, so a missing, extra or swapped section fails as well as one
    // with a different number of blocks.
    expect(doc.sections.map((s) => [s.heading, form(s)])).toEqual(sections);
  });

  it('names Norvane, holds no link and no empty text', () => {
    const text = allText(doc);
    expect(text).toContain('Norvane');
    // Texts hold plain words only; links are made later by legalParts from the bare addresses, so
    // anchor markup has no place in the data.
    expect(text).not.toMatch(/<a\b|href=/i);
    for (const section of doc.sections) {
      for (const block of section.blocks) {
        // Brings the three block kinds down to a list of strings: a paragraph has one text, list
        // items are strings already, and glossary entries give their text.
        const texts =
          block.kind === 'paragraph'
            ? [block.text]
            : block.items.map((i) => (typeof i === 'string' ? i : i.text));
        // Trimming makes a text of spaces count as empty. The heading is passed as the message, so
        // a failure tells which section holds the blank text.
        for (const t of texts) expect(t.trim(), section.heading).not.toBe('');
      }
    }
  });
});

describe('glossaries and contact lines', () => {
  const terms = termsContent(SETTINGS);
  const privacy = privacyContent(SETTINGS);
  // Drops one colon at the end, so "App:" is listed as "App"; a colon elsewhere in a term stays.
  const names = (items: { term: string }[]) => items.map((i) => i.term.replace(/:$/, ''));

  it('list their terms in order', () => {
    expect(names(glossary(terms, 'Definitions and key terms'))).toEqual([
      'App',
      'Cookie',
      'Company',
      'Country',
      'Device',
      'Service',
      'Third-party service',
      'You',
    ]);
    expect(names(glossary(privacy, 'Definitions and key terms'))).toEqual([
      'Cookie',
      'Company',
      'Country',
      'Customer',
      'Device',
      'IP address',
      'Personnel',
      'Personal Data',
      'Service',
      'Third-party service',
      'Website',
      'You',
      'App',
    ]);
    expect(names(glossary(privacy, 'Tracking Technologies'))).toEqual(['Cookies', 'Local Storage']);
  });

  it('name the company, the country and the maker’s web address', () => {
    // Keys keep their colon here, unlike in names, hence the lookups by 'Company:' and 'Country:'.
    const termsOf = (doc: LegalDocument) =>
      Object.fromEntries(glossary(doc, 'Definitions and key terms').map((i) => [i.term, i.text]));
    expect(termsOf(terms)['Company:']).toContain('Norvane');
    // The terms give the country as a code, the privacy text as a name. The word boundaries make
    // the code stand alone, so "PHP" would not pass.
    expect(termsOf(terms)['Country:']).toMatch(/\bPH\b/);
    expect(termsOf(privacy)['Company:']).toContain('Norvane');
    expect(termsOf(privacy)['Country:']).toContain('the Philippines');
    expect(termsOf(privacy)['Website:']).toContain('https://maker.test');
  });

  it('end with the contact e-mail address from the settings', () => {
    // Comparing the full array also proves that the address is the only entry and that nothing has
    // been added around it.
    expect(glossary(terms, 'Contact Us')).toEqual([{ term: 'Via:', text: 'help@maker.test' }]);
    expect(glossary(privacy, 'Contact Us')).toEqual([
      { term: 'Via Email:', text: 'help@maker.test' },
    ]);
  });
});

describe('legalParts', () => {
  it.each([
    ['no address', 'Plain words.', [{ text: 'Plain words.' }]],
    [
      'a web address that ends the sentence',
      'See https://maker.test/a?b=1.',
      [
        { text: 'See ' },
        { text: 'https://maker.test/a?b=1', href: 'https://maker.test/a?b=1' },
        { text: '.' },
      ],
    ],
    [
      'a mail address',
      'help@maker.test',
      [{ text: 'help@maker.test', href: 'mailto:help@maker.test' }],
    ],
  ])('%s', (_, text, parts) => {
    expect(legalParts(text)).toEqual(parts);
  });

  it('finds the settings in both texts, and no heading starts with a list mark', () => {
    // Walks every block the way its kind stores text and gathers all the parts, linked or not,
    // from both documents.
    const hrefs = [termsContent(SETTINGS), privacyContent(SETTINGS)].flatMap((doc) =>
      doc.sections.flatMap((s) =>
        s.blocks.flatMap((b) =>
          b.kind === 'paragraph'
            ? legalParts(b.text)
            : b.kind === 'list'
              ? b.items.flatMap(legalParts)
              : b.items.flatMap((i) => legalParts(i.text)),
        ),
      ),
    );
    // Plain parts have no href and are filtered out, and the set folds repeated addresses into
    // one. Equality works both ways: a missing setting fails, and so does any other address that
    // turns up in a text. The web address can only come from the privacy text, since the terms
    // take just the contact address.
    expect(new Set(hrefs.map((p) => p.href).filter(Boolean))).toEqual(
      new Set(['mailto:help@maker.test', 'https://maker.test']),
    );
    for (const doc of [termsContent(SETTINGS), privacyContent(SETTINGS)]) {
      // The mark counts only when it stands alone between spaces or at an edge, anywhere in the
      // heading. "- Cookies" fails, while the hyphen inside "Third-Party Services" passes.
      for (const { heading } of doc.sections) expect(heading).not.toMatch(/(^|\s)[-–—•*](\s|$)/);
    }
  });
});
