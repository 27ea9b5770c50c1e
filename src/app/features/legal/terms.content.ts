/*
 * Builds the Terms & Conditions as plain data: a title, a date, an empty introduction and an
 * ordered list of sections. Sections made of running text go through paragraphs, which turns each
 * string into one block; those with a list or a glossary write their blocks out by kind. The
 * contact address from the settings lands in the last section and is the only part that varies
 * between calls. No text carries markup, because legalParts can split a text into plain words and
 * links when it is shown. The spec next to it fixes the headings, their order and the number of
 * blocks and items in each.
 */
import { LEGAL_UPDATED, LegalDocument, LegalSettings, paragraphs } from './legal-document';

/**
 * The body texts spell this name out themselves and do not read the constant, so a new title has
 * to be carried through them by hand. The ampersand is a plain character, not an HTML entity. The
 * spec compares the title with its own literal and needs the same change.
 */
export const TERMS_TITLE = 'Terms & Conditions';

export function termsContent({ contactEmail }: LegalSettings): LegalDocument {
  // The order of the sections carries meaning. 'Notice of Dispute' points to the address "under
  // Contact Us below", so that section has to keep its name and stay further down, and 'General
  // Terms' speaks of the date at the top, which is the updated field. Each argument of paragraphs
  // counts as one block: splitting one of the nine texts of 'Disclaimer' in two makes ten, and the
  // p(9) in the spec no longer matches. Headings should stay unique, since the spec's glossary
  // lookup stops at the first match. An empty string would still become a block, and the spec
  // rejects it.
  return {
    title: TERMS_TITLE,
    updated: LEGAL_UPDATED,
    intro: [],
    sections: [
      {
        heading: 'General Terms',
        blocks: paragraphs(
          'By downloading, installing or using Norvane, you confirm that you have read these Terms & Conditions and agree to be bound by them. If you do not agree with any part of them, please do not use the app.',
          'Norvane is a free app that lets you keep a list of your prepaid RFID toll accounts and look up their balances and the toll fares of the South Luzon Expressway. The app is paid for by the advertisements shown in it. Norvane is an independent app: it is not made, endorsed or operated by any toll operator, and balances and fares shown in it are provided for your information only.',
          'We may change these Terms & Conditions at any time, as described below. The version shown in the app is the one that applies, and the date at the top tells you when it was last changed.',
        ),
      },
      {
        heading: 'License',
        blocks: paragraphs(
          'Norvane grants you a revocable, non-exclusive, non-transferable, limited license to download, install and use the app on devices that you own or control, strictly in accordance with these Terms & Conditions.',
          'This license is for your personal, non-commercial use. It does not give you any right to sell the app, to offer it to others as a service, or to use it in any way that these Terms & Conditions do not allow.',
          'All rights that are not expressly granted to you here are reserved by Norvane and its licensors.',
        ),
      },
      {
        heading: 'Definitions and key terms',
        blocks: [
          {
            kind: 'paragraph',
            text: 'To help explain things as clearly as possible in these Terms & Conditions, every time any of these terms are referenced, they are strictly defined as:',
          },
          {
            kind: 'terms',
            items: [
              {
                term: 'App:',
                text: 'the Norvane mobile application, including its toll-balance checker, its toll-rate tables and every other feature it offers.',
              },
              {
                term: 'Cookie:',
                text: 'a small amount of data stored by a web browser or an app on your device, used to remember information about you or your device, such as your preferences.',
              },
              {
                term: 'Company:',
                text: 'when these terms mention "Company," "we," "us," or "our," they refer to Norvane, which is responsible for your information under these Terms & Conditions.',
              },
              {
                term: 'Country:',
                text: 'where Norvane or the owners of Norvane are based, in this case PH.',
              },
              {
                term: 'Device:',
                text: 'any internet-connected device, such as a phone or tablet, that can be used to run Norvane and use the Service.',
              },
              {
                term: 'Service:',
                text: 'the service provided by Norvane as described in these terms and through the app.',
              },
              {
                term: 'Third-party service:',
                text: 'advertisers, content partners and others whose services or content are shown in or used by the app.',
              },
              {
                term: 'You:',
                text: 'a person or entity that uses Norvane and the Service.',
              },
            ],
          },
        ],
      },
      {
        heading: 'Restrictions',
        blocks: [
          {
            kind: 'paragraph',
            text: 'You agree not to, and you will not permit others to:',
          },
          {
            kind: 'list',
            items: [
              'License, sell, rent, lease, assign, distribute, transmit, host, outsource, disclose or otherwise commercially exploit the app, or make the app available to any third party.',
              'Modify, make derivative works of, disassemble, decrypt, reverse compile or reverse engineer any part of the app.',
              'Remove, alter or obscure any proprietary notice (including any notice of copyright or trademark) of Norvane or its affiliates, partners, suppliers or licensors.',
            ],
          },
        ],
      },
      {
        heading: 'Your Suggestions',
        blocks: paragraphs(
          'Any feedback, comments, ideas, improvements or suggestions that you give us about the app (together, "Suggestions") remain the sole and exclusive property of Norvane.',
          'Norvane is free to use, copy, modify, publish or redistribute the Suggestions for any purpose and in any way, without giving you credit or paying you anything.',
        ),
      },
      {
        heading: 'Your Consent',
        blocks: paragraphs(
          'We have updated our Terms & Conditions to be fully open about what applies when you use our app. By using our app, adding an account to it or looking up a balance, you consent to these Terms & Conditions.',
        ),
      },
      {
        heading: 'Links to Other Websites',
        blocks: paragraphs(
          'These Terms & Conditions apply only to the Service. The app may show content or advertisements that lead to websites that Norvane does not operate or control. We are not responsible for the content, accuracy or opinions expressed on such websites, and we do not check or monitor them. Your use of another website is governed by that website’s own terms and policies, and you follow such links at your own risk.',
        ),
      },
      {
        heading: 'Cookies',
        blocks: paragraphs(
          'Norvane uses cookies and similar technologies, such as the storage on your device, to remember your account list and settings and to improve how the app works. The advertising partners that keep the app free may also use cookies to show advertisements and to measure them. Most of these technologies are needed for the app to work; without them, some features may not be available.',
        ),
      },
      {
        heading: 'Changes To Our Terms & Conditions',
        blocks: paragraphs(
          'You acknowledge and agree that Norvane may stop, permanently or for a time, providing the Service, or any features within it, to you or to users generally, at our sole discretion and without prior notice.',
          'If we decide to change these Terms & Conditions, we will publish the changes in the app and update the date at the top. By continuing to use the app after a change, you accept the changed terms.',
        ),
      },
      {
        heading: 'Modifications to Our App',
        blocks: paragraphs(
          'Norvane reserves the right to modify, suspend or discontinue, for a time or permanently, the app or any service to which it connects, with or without notice and without liability to you.',
        ),
      },
      {
        heading: 'Updates to Our App',
        blocks: paragraphs(
          'Norvane may from time to time provide improvements or enhancements to the features of the app, which may include patches, bug fixes, updates, upgrades and other modifications ("Updates").',
          'Updates may change or remove certain features of the app. You agree that Norvane has no obligation to provide any Updates, or to continue to provide or enable any particular features of the app.',
          'You further agree that all Updates will be deemed to be part of the app and will be subject to these Terms & Conditions.',
        ),
      },
      {
        heading: 'Third-Party Services',
        blocks: paragraphs(
          'The app may display, include or make available content, advertisements, data, information, applications or materials of third parties ("Third-Party Services"), or provide links to their websites or services.',
          'You acknowledge and agree that Norvane is not responsible for any Third-Party Services, including their accuracy, completeness, timeliness, validity, copyright compliance, legality, decency, quality or any other aspect. Norvane does not assume and will not have any liability or responsibility to you or any other person or entity for any Third-Party Services.',
          'Third-Party Services and links to them are provided solely as a convenience to you. You access and use them entirely at your own risk and subject to the terms and conditions of those third parties.',
        ),
      },
      {
        heading: 'Term and Termination',
        blocks: paragraphs(
          'These Terms & Conditions remain in full force and effect while you use the app or the Service.',
          'Without limiting any other provision of these Terms & Conditions, Norvane reserves the right to deny access to and use of the app to any person, for any reason or for no reason, at its sole discretion and without notice or liability.',
          'If you breach any provision of these Terms & Conditions, your rights under them end automatically.',
          'You may end these Terms & Conditions at any time by deleting the app and all copies of it from your devices.',
          'When these Terms & Conditions end, you must stop all use of the app and delete all copies of it from your devices. Ending them does not limit any of Norvane’s rights or remedies at law or in equity in case of a breach by you of any of your obligations.',
        ),
      },
      {
        heading: 'Copyright Infringement Notice',
        blocks: paragraphs(
          'If you are a copyright owner, or an agent of one, and believe that any material in the app infringes your copyright, please contact us with a description of the copyrighted work, where the material appears in the app, your contact details and a statement that you believe in good faith that the use is not authorised. Please note that you may be liable for damages if you materially misrepresent that material infringes your copyright.',
        ),
      },
      {
        heading: 'Indemnification',
        blocks: paragraphs(
          'You agree to indemnify and hold Norvane and its parents, subsidiaries, affiliates, officers, employees, agents, partners and licensors (if any) harmless from any claim or demand, including reasonable attorneys’ fees, due to or arising out of your use of the app, your violation of these Terms & Conditions, or your violation of any law or of the rights of a third party.',
        ),
      },
      {
        heading: 'No Warranties',
        blocks: paragraphs(
          'The app is provided to you "AS IS" and "AS AVAILABLE", with all faults and defects and without warranty of any kind. To the maximum extent permitted by applicable law, Norvane expressly disclaims all warranties, whether express, implied, statutory or otherwise, including all implied warranties of merchantability, fitness for a particular purpose, title and non-infringement.',
          'Without limiting the foregoing, Norvane makes no warranty that the app will meet your requirements, achieve any intended result, work with any other software or service, operate without interruption, or be free of errors. In particular, balances and toll rates shown in the app come from other sources and may be late, incomplete or wrong; always rely on the toll operator for the official figures.',
          'Some jurisdictions do not allow the exclusion of certain warranties or limitations on the rights of consumers, so some or all of these exclusions may not apply to you.',
        ),
      },
      {
        heading: 'Limitation of Liability',
        blocks: paragraphs(
          'Notwithstanding any damages that you might incur, the entire liability of Norvane under any provision of these Terms & Conditions, and your exclusive remedy for all of the foregoing, is limited to the amount actually paid by you for the app. As the app is free, this amount is nil.',
          'To the maximum extent permitted by applicable law, in no event shall Norvane be liable for any special, incidental, indirect or consequential damages whatsoever, including damages for loss of profits, loss of data or other information, business interruption or personal injury, arising out of or in any way related to the use of or inability to use the app, even if Norvane has been advised of the possibility of such damages.',
          'Some jurisdictions do not allow the exclusion or limitation of incidental or consequential damages, so the above limitation or exclusion may not apply to you.',
        ),
      },
      {
        heading: 'Severability',
        blocks: paragraphs(
          'If any provision of these Terms & Conditions is held to be unenforceable or invalid, that provision will be changed and interpreted to accomplish its objectives to the greatest extent possible under applicable law, and the remaining provisions will continue in full force and effect.',
          'Such a provision will be limited or removed only to the minimum extent necessary, and the rest of these Terms & Conditions will remain valid, binding and enforceable between you and Norvane.',
        ),
      },
      {
        heading: 'Waiver',
        blocks: paragraphs(
          'Except as provided herein, the failure to exercise a right or to require performance of an obligation under these Terms & Conditions does not affect a party’s ability to exercise that right or require that performance at any time thereafter.',
          'Nor shall the waiver of a breach constitute a waiver of any subsequent breach.',
        ),
      },
      {
        heading: 'Amendments to this Agreement',
        blocks: paragraphs(
          'Norvane reserves the right, at its sole discretion, to modify or replace these Terms & Conditions at any time. If a revision is material, we will try to give reasonable notice in the app before the new terms take effect. What constitutes a material change will be decided at our sole discretion.',
          'By continuing to use our app after any revision becomes effective, you agree to be bound by the revised terms. If you do not agree to the new terms, you are no longer authorised to use Norvane.',
        ),
      },
      {
        heading: 'Entire Agreement',
        blocks: paragraphs(
          'These Terms & Conditions constitute the entire agreement between you and Norvane regarding your use of the app, and supersede all prior and contemporaneous written or oral agreements between you and Norvane.',
          'You may be subject to additional terms and conditions that apply when you use or buy other services from third parties, such as the toll operators or the advertisers shown in the app.',
        ),
      },
      {
        heading: 'Updates to Our Terms',
        blocks: paragraphs(
          'We may change our Service and policies, and we may need to change these Terms & Conditions so that they accurately reflect them. Unless otherwise required by law, we will notify you before we make changes to these Terms & Conditions and give you an opportunity to review them before they go into effect. If you continue to use the Service afterwards, you will be bound by the updated terms; if you do not want to agree to them, you can delete the app.',
        ),
      },
      {
        heading: 'Intellectual Property',
        blocks: paragraphs(
          'The app and its entire contents, features and functionality (including all information, software, text, displays, images, video and audio, and the design, selection and arrangement thereof) are owned by Norvane, its licensors or other providers of such material, and are protected by copyright, trademark and other intellectual property laws. The names of the toll systems and toll operators shown in the app belong to their respective owners. The material may not be copied, modified, reproduced, downloaded or distributed in any way, in whole or in part, without the express prior written permission of Norvane, unless and except as is expressly provided in these Terms & Conditions.',
        ),
      },
      {
        heading: 'Agreement to Arbitrate',
        blocks: paragraphs(
          'This section applies to any dispute, except a dispute about claims for injunctive or equitable relief regarding the enforcement or validity of your or Norvane’s intellectual property rights. The term "dispute" means any dispute, action or other controversy between you and Norvane concerning the Service or these Terms & Conditions, whether in contract, warranty, tort, statute, regulation, ordinance or any other legal or equitable basis. "Dispute" will be given the broadest possible meaning allowable under law.',
        ),
      },
      {
        heading: 'Notice of Dispute',
        blocks: paragraphs(
          'In the event of a dispute, you or Norvane must give the other a Notice of Dispute, a written statement that sets out the name, address and contact information of the party giving it, the facts giving rise to the dispute, and the relief requested. You must send any Notice of Dispute by e-mail to the address given under Contact Us below. Norvane will send any Notice of Dispute to you by e-mail if it has your address, or otherwise by other available means. You and Norvane will attempt to resolve any dispute through informal negotiation within sixty (60) days from the date the Notice of Dispute is sent. After sixty (60) days, you or Norvane may begin arbitration.',
        ),
      },
      {
        heading: 'Binding Arbitration',
        blocks: paragraphs(
          'If you and Norvane do not resolve a dispute by informal negotiation, any other effort to resolve the dispute will be conducted exclusively by binding arbitration as described in this section. You give up the right to litigate, or to take part as a party or class member in, any dispute in court before a judge or jury. The dispute shall be settled by binding arbitration under the laws of the Philippines. Either party may seek interim or preliminary injunctive relief from any court of competent jurisdiction, as necessary to protect its rights or property, pending the completion of arbitration.',
        ),
      },
      {
        heading: 'Submissions and Privacy',
        blocks: paragraphs(
          'If you submit or post any ideas, creative suggestions, designs, photographs, information, advertisements, data or proposals, including ideas for new or improved products, services or features, such submissions will automatically be treated as non-confidential and non-proprietary and will become the sole property of Norvane, without any compensation or credit to you. Norvane will have no obligations with respect to such submissions. How we handle information about you is explained in our Privacy Policy.',
        ),
      },
      {
        heading: 'Promotions',
        blocks: paragraphs(
          'Norvane may, from time to time, include contests, promotions, sweepstakes or other activities ("Promotions") that require you to submit material or information about yourself. Please note that all Promotions may be governed by separate rules that may contain certain eligibility requirements, such as restrictions on age and geographic location.',
          'You are responsible for reading all Promotion rules to determine whether or not you are eligible to take part. If you enter any Promotion, you agree to abide by and comply with all of its rules.',
        ),
      },
      {
        heading: 'Typographical Errors',
        blocks: paragraphs(
          'Information in the app may contain typographical errors, inaccuracies or omissions, including in descriptions, toll rates and balance information. Norvane reserves the right to correct any errors, inaccuracies or omissions and to change or update information at any time, without prior notice.',
        ),
      },
      {
        heading: 'Miscellaneous',
        blocks: paragraphs(
          'If for any reason a court of competent jurisdiction finds any provision or portion of these Terms & Conditions to be unenforceable, the remainder of these Terms & Conditions will continue in full force and effect. Any waiver of any provision of these Terms & Conditions will be effective only if in writing and signed by an authorised representative of Norvane. Norvane will be entitled to injunctive or other equitable relief (without the obligation of posting any bond or surety) in the event of any breach or anticipatory breach by you. Norvane operates and controls the Service from its offices in the Philippines. The Service is not intended for distribution to or use by any person or entity in any jurisdiction or country where such distribution or use would be contrary to law or regulation. Those who access the Service from other locations do so on their own initiative and are solely responsible for compliance with local laws.',
        ),
      },
      {
        heading: 'Disclaimer',
        blocks: paragraphs(
          'Norvane is not responsible for any content, code or other imprecision.',
          'Norvane does not provide warranties or guarantees.',
          'In no event shall Norvane be liable for any special, direct, indirect, consequential or incidental damages, or any damages whatsoever, whether in an action of contract, negligence or other tort, arising out of or in connection with the use of the Service or its contents. Norvane reserves the right to make additions, deletions or modifications to the contents of the Service at any time without prior notice.',
          'The Norvane Service and its contents are provided "as is" and "as available" without any warranty or representation of any kind, whether express or implied. Norvane is a distributor and not a publisher of the content supplied by third parties; as such, Norvane exercises no editorial control over such content and makes no warranty or representation as to the accuracy, reliability or currency of any information, content, service or merchandise provided through or accessible via the Service.',
          'Balances are fetched on your request from the toll systems and may differ from the figures held by the toll operator, for example when a recent top-up or toll charge has not been recorded yet. Toll rates are shipped with the app and may be out of date. Please check with the toll operator before you rely on any figure shown in the app.',
          'Without limiting the foregoing, Norvane specifically disclaims all warranties and representations in any content transmitted in connection with the Service or on sites that may appear as links on the Service, or in the products provided as a part of, or otherwise in connection with, the Service, including any warranties of merchantability, fitness for a particular purpose or non-infringement of third-party rights.',
          'No oral advice or written information given by Norvane or any of its affiliates, employees, officers, directors, agents or the like will create a warranty.',
          'Price and availability information is subject to change without notice.',
          'Without limiting the foregoing, Norvane does not warrant that the Service will be uninterrupted, uncorrupted, timely or error-free.',
        ),
      },
      {
        heading: 'Contact Us',
        blocks: [
          {
            kind: 'paragraph',
            text: 'Don’t hesitate to contact us if you have any questions.',
          },
          { kind: 'terms', items: [{ term: 'Via:', text: contactEmail }] },
        ],
      },
    ],
  };
}
