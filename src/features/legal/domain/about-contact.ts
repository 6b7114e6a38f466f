/*
 * Builds the About and contact pages as constant lists of blocks, with the maker's details written
 * in as each list is made. The two kinds of gap in the texts are filled at different times: a
 * dollar sign with braces is replaced here from the maker, while bare braces such as {total} stay
 * in the text until fillPlaceholders meets the values of aboutValues. Links are plain markup whose
 * targets legalLink resolves later, so a target is only a string here and the compiler does not
 * check it. The order of the blocks in each list is the order of the document.
 */
import {
  LegalCard,
  LegalEff,
  LegalH2,
  LegalList,
  LegalNote,
  LegalP,
  LegalStat,
  LegalTitle,
  mail,
  type LegalBlock,
  type Maker,
} from './legal-blocks';

/** The About page; its figures are placeholders filled from the server's counts. */
export function aboutPage(maker: Maker): readonly LegalBlock[] {
  // The title and the effective line have to stay the first two blocks, as the tests require of
  // each document. A name in braces must match a key of aboutValues letter for letter, or it stays
  // in the text as written. The three groups of universities add up to {total}, since {standard}
  // is what remains: with 20 in all, 12 official and 5 provisional it reads 3. In a stat block
  // only the figure is filled, so a placeholder put in the caption would be shown with its braces.
  // A route name unknown to legalLink makes a link that does nothing.
  return [
    LegalTitle('About Vardok'),
    LegalEff(`Free CGPA tools for Malaysian university students · by ${maker.company}`),
    LegalP(
      'Vardok works out your GPA and CGPA with your own university’s grading rules, and keeps your semesters, timetable and ' +
        'deadlines together, with a community of students around them.',
    ),
    LegalStat('{total}', 'public universities with their own rule set in the calculator'),
    LegalStat('{official}', 'rule sets taken from published academic regulations'),
    LegalStat('{articles}', 'guides on CGPA, study skills and university life'),

    LegalH2('why', 'Why we built it'),
    LegalP('Most CGPA calculators assume every university grades the same way. They do not, and a small difference decides a Dean’s List place or a scholarship.'),
    LegalP('An A- is worth **{aMinus}** grade points depending on where you study, and the lowest passing grade is **{passes}**. A calculator with the wrong table gives you the wrong answer.'),
    LegalP('So Vardok starts from your university’s own rules. You can see the differences side by side in the [grading comparison](route:compare).'),

    LegalH2('who', 'Who we are'),
    LegalP(`Vardok is made by ${maker.company}, a small team in ${maker.town}. We read each university’s academic regulations ourselves, build the calculators from them and write the guides from what we learn.`),

    LegalH2('data', 'Where our grading data comes from'),
    LegalP('Each university’s rule set comes from its published academic regulations and student handbooks, and is marked with how far we could check it:'),
    LegalList([
      '**Based on published regulations**: {official}',
      '**Provisional**: {provisional}, taken from unofficial or older sources while we confirm them',
      '**Not yet verified**: {standard}, on the standard Malaysian scale until we find their rules',
    ]),
    LegalP('Found a grade, a point value or a rule that is wrong for your university? [Report a data error](route:report-data) and we will check it.'),

    LegalH2('features', 'What you can do on Vardok'),
    LegalList([
      'work out your GPA and CGPA with your university’s rules;',
      'see what you need in your exams to reach a grade;',
      'find out what retaking a subject would do to your CGPA;',
      'fill the calculator by scanning your result slip;',
      'save your semesters and follow your standing and goals;',
      'plan deadlines, events and study sessions;',
      'join the Circle, the community of students;',
      'read the [guides](route:articles) on grades, study skills and university life.',
    ]),

    LegalH2('independent', 'Free and independent'),
    LegalP('The calculators are free to use, without signing up. Vardok is not affiliated with, endorsed or sponsored by any university.'),

    LegalH2('contact', 'Get in touch'),
    LegalP('Questions or ideas? [Contact us](route:contact). How we handle your data is in the [Privacy Policy](route:privacy), and the rules of the service in the [Terms of Service](route:terms).'),
  ];
}

/** The contact page: who to write to about what, and who we are. */
export function contactPage(maker: Maker): readonly LegalBlock[] {
  // LegalCard joins its title and body with a line break and makes the title bold, so a further \n
  // in the body starts a third line, used here for the link. Addresses go through mail(), which
  // yields a mailto link that legalLink sends outside the app; the report link instead opens the
  // path handed to legalLink. The socials become one link each in the order the maker gives them,
  // and an empty array leaves an empty list under its heading. The site in the company lines is
  // plain text, not a link.
  return [
    LegalTitle('Contact us'),
    LegalEff('We usually reply within 3 business days.'),
    LegalP('Pick the address that fits your question, so it reaches the right person first time.'),
    LegalCard('General enquiries & feedback', `Questions about Vardok, ideas and anything else.\n${mail(maker.helloEmail)}`),
    LegalCard('Account & payment support', `Signing in, your account, points, donations and receipts.\n${mail(maker.supportEmail)}`),
    LegalCard('Wrong grading data', 'A grade, point value or rule that is wrong for your university.\n[Report a data error](route:report-data)'),
    LegalCard('Privacy, legal & data requests', `Your personal data, a copy or deletion of it, and legal matters.\n${mail(maker.privacyEmail)}`),

    LegalH2('partners', 'Clubs, campus partners and advertisers'),
    LegalP(`Run a club or an organisation and want to announce events in the community, or advertise to students? Write to ${mail(maker.partnersEmail)}.`),

    LegalH2('social', 'Follow Vardok'),
    LegalList(maker.socials.map(({ network, url }) => `[${network}](${url})`)),

    LegalH2('company', 'Company'),
    LegalP(`${maker.company} (${maker.registration})\n${maker.town}, Malaysia\n${maker.site}`),
    LegalNote('Vardok is not affiliated with any university. For official results, transcripts and records, please contact your university.'),
  ];
}
