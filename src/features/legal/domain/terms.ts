/*
 * Builds the terms of service as one list of blocks: title, effective line, summary, contents,
 * then the sections in their numbered order. The numbers are typed into both the contents labels
 * and the heading titles and nothing computes them, while the anchors carry none and so survive a
 * renumbering. The maker supplies the company details and three addresses, each placed where its
 * kind of question comes up. Lead lines introduce the lists after them, and the enforcement
 * section uses blocks of its own with a tone for each step.
 */
import {
  LegalEff,
  LegalEnforce,
  LegalH2,
  LegalLead,
  LegalList,
  LegalP,
  LegalSummary,
  LegalTitle,
  LegalToc,
  mail,
  type LegalBlock,
  type Maker,
} from './legal-blocks';

/** The terms of service, in plain words for this app. */
export function termsOfService(maker: Maker): readonly LegalBlock[] {
  // A new numbered section needs a contents entry, a heading with the same anchor, new numbers in
  // both places for what follows, and a new count in the test. The closing contact heading has
  // neither number nor chip, by design. The anchor privacy is section 23 here, whereas
  // route:privacy opens the policy itself. The enforcement blocks run from the mildest step to the
  // hardest, plain, warn, brand, danger; only the ban passes items, the others take the empty
  // default. Lead lines and enforcement titles are shown as written, so links and bold marks
  // belong in the paragraphs and lists.
  return [
    LegalTitle('Terms of Service'),
    LegalEff(`Effective: 24 September 2026 · Version 2.2 · Vardok by ${maker.company}`),
    LegalSummary(
      '**In short:** Vardok is free to use. Keep your account to yourself, post only what you would show your lecturers, ' +
        'and deal honestly in the marketplace. Points, gifts and badges have no cash value. Break the rules and we may remove ' +
        'content or suspend your account. Your results stay private unless you share them.',
    ),
    LegalToc([
      ['about', '1. About Vardok'],
      ['acceptance', '2. Acceptance & Changes'],
      ['eligibility', '3. Eligibility'],
      ['accounts', '4. Your Account'],
      ['features', '5. Features'],
      ['verification', '6. Student Verification'],
      ['profiles', '7. Public Profiles'],
      ['community', '8. Community Rules'],
      ['marketplace', '9. Marketplace'],
      ['virtual', '10. Points, Gifts & Rewards'],
      ['referrals', '11. Referrals'],
      ['enforcement', '12. Enforcement'],
      ['acceptable', '13. Acceptable Use'],
      ['payments', '14. Payments'],
      ['content', '15. Your Content'],
      ['ip', '16. Intellectual Property'],
      ['disclaimer', '17. Disclaimers'],
      ['liability', '18. Liability'],
      ['indemnity', '19. Indemnification'],
      ['termination', '20. Termination'],
      ['general', '21. General'],
      ['law', '22. Governing Law'],
      ['privacy', '23. Privacy'],
    ]),

    LegalH2('about', '1. About Vardok'),
    LegalP(
      `Vardok is run by ${maker.company} (${maker.registration}), ${maker.town}, Malaysia. It offers grade calculators, ` +
        'a study planner, timetables and a student community in one app and on the web. These terms, together with our ' +
        '[Privacy Policy](route:privacy), are the agreement between you and us.',
    ),

    LegalH2('acceptance', '2. Acceptance & Changes to the Terms'),
    LegalP('By using any part of Vardok, signed in or not, you accept these terms. If you do not agree, please stop using the service.'),
    LegalP(
      'We may change these terms as the app changes. When a change matters, we tell you by e-mail or with a notice in the app ' +
        'before it takes effect; using Vardok after that means you accept the new version.',
    ),

    LegalH2('eligibility', '3. Eligibility'),
    LegalP(
      'You must be at least 13 years old to use Vardok. If you are under 18, a parent or guardian should know that you use it. ' +
        'Posting in the feed, listing items in the marketplace and posting announcements are open only to verified students ' +
        'and approved community partners.',
    ),

    LegalH2('accounts', '4. Your Account'),
    LegalList([
      'Keep your password and sign-in details to yourself; you are responsible for what happens under your account.',
      'Give accurate information about yourself, your university and your studies.',
      'Do not share an account, or use an account that is not yours.',
      'Do not open a second account to get around a suspension or ban; if you do, every related account is banned.',
      'You sign in with your e-mail address and password, or with Google.',
      'We may suspend an account that breaks these terms.',
    ]),

    LegalH2('features', '5. Features'),
    LegalP('Vardok includes, and may change or retire over time:'),
    LegalList([
      'GPA and CGPA calculators with each university’s own rules, and a forecast of what your next semesters need',
      'a study planner for deadlines, events and study sessions, with deadlines you can share with classmates',
      'the Circle community feed of posts, comments and stories',
      'announcements from clubs and community partners',
      'a marketplace for selling items to other students',
      'public profiles with badges and gifts',
      'points and gifts, which have no money value',
      'referral codes',
      'notifications in the app and on your phone',
      'student verification with your university e-mail or Google account',
    ]),

    LegalH2('verification', '6. Student Verification'),
    LegalP('Verifying your student status unlocks the community. When you verify:'),
    LegalList([
      'use only your own student e-mail address or university Google account;',
      'do not try to get around the verification in any way;',
      'your student e-mail is never shown on your profile, and you can unlink it in Settings at any time;',
      'being verified gives you no rights beyond those these terms describe;',
      'we may remove a verification that turns out to be false or no longer holds.',
    ]),

    LegalH2('profiles', '7. Public Profiles & What Others Can See'),
    LegalP(
      'Your public profile shows your username, display name, picture, verified badge, the month you joined, your badges, your ' +
        'community statistics, your gift collection and any social handles you add. Your sign-in e-mail and your student e-mail ' +
        'are never shown. Your grades and records are not on your profile unless you share them.',
    ),

    LegalH2('community', '8. Circle Community Rules'),
    LegalP('The Circle is for students helping students. Be kind, stay on topic and respect other people’s privacy.'),
    LegalLead('You must not post content that:'),
    LegalList([
      'harasses, bullies, threatens or shames anyone;',
      'is hateful about race, religion, gender, disability or any other group;',
      'is sexual, or shows nudity;',
      'shows or encourages violence, self-harm or dangerous acts;',
      'shares someone’s personal details, photos or messages without their consent;',
      'sells or gives away exam papers, answers or graded work, or helps others cheat;',
      'is false or misleading about a university, a lecturer or another student;',
      'impersonates a person, a university or an organisation;',
      'is spam, a scam, a pyramid scheme or unsolicited advertising;',
      'infringes someone else’s copyright or trademark;',
      'promotes gambling, drugs, alcohol or anything unlawful in Malaysia;',
      'contains links to malware or phishing pages.',
    ]),
    LegalLead('Announcements specifically:'),
    LegalList([
      'must be about a real event or opportunity for students, posted by the club or partner that runs it;',
      'must give the date, the place and any cost honestly;',
      'must not be repeated to push them up the list.',
    ]),

    LegalH2('marketplace', '9. Marketplace Rules'),
    LegalP(
      'The marketplace puts students in touch with each other. Vardok is not a party to any deal: the buyer and the seller agree ' +
        'on it themselves, and we do not handle the item or the money.',
    ),
    LegalLead('You must not list:'),
    LegalList([
      'stolen or counterfeit goods;',
      'weapons, drugs, alcohol, tobacco or vapes;',
      'medicines or anything that needs a prescription;',
      'exam papers, answers or assignment-writing services;',
      'accounts, vouchers or student cards;',
      'animals;',
      'adult content;',
      'anything else that is unlawful to sell in Malaysia.',
    ]),
    LegalLead('Seller, buyer & service provider responsibilities:'),
    LegalList([
      'Sellers describe the item and its condition honestly and show their own photos.',
      'Buyers check the item before paying and pay what was agreed.',
      'Anyone offering a service, such as tutoring or repairs, is responsible for doing it as described.',
    ]),
    LegalP('Stay safe: meet in a public place on campus, inspect the item before you pay, and never pay in advance for something you have not seen.'),

    LegalH2('virtual', '10. Points, Gifts, Aura & Badges (Virtual Items)'),
    LegalP('Points, gifts, aura and badges exist only inside Vardok.'),
    LegalList([
      'They have no cash value and cannot be transferred, sold or exchanged for money.',
      'You earn points by using the app, such as daily check-ins, and spend them on gifts and perks.',
      'We may adjust or remove virtual items, for example when they were earned by breaking these terms.',
      'Nothing is refunded, and every virtual item is lost when an account is deleted, suspended or banned.',
    ]),

    LegalH2('referrals', '11. Referrals'),
    LegalP(
      'Invite only real people who want to use Vardok. Referring yourself, or creating accounts to collect rewards, is not allowed, ' +
        'and rewards earned that way are taken back.',
    ),

    LegalH2('enforcement', '12. Enforcement & Account Suspension'),
    LegalP('When a rule is broken we act in proportion to what happened and to what came before it:'),
    LegalEnforce('plain', 'Content Removal', 'A post, comment, story, note or listing that breaks the rules is removed, and you are told why.'),
    LegalEnforce('warn', 'Warning', 'A first or minor breach earns a warning on your account.'),
    LegalEnforce(
      'brand',
      'Temporary Suspension (3 – 90 days)',
      'Repeated or more serious breaches suspend your account: you can still sign in and read, but not post, list or send gifts.',
    ),
    LegalEnforce('danger', 'Permanent Ban', 'Some breaches end your use of Vardok at once:', [
      'threats of violence or encouragement of self-harm;',
      'sexual content involving anyone under 18;',
      'selling exam papers or cheating services;',
      'scams or fraud in the marketplace;',
      'sharing someone’s intimate images;',
      'hacking, or trying to get into other people’s accounts;',
      'opening accounts to get around a ban;',
      'faking a student verification;',
      'three or more temporary suspensions.',
    ]),
    LegalP(`If you think we got it wrong, write to ${mail(maker.supportEmail)} with the subject “Account Appeal” within 30 days.`),
    LegalP('We may keep records of serious breaches, and report them to the authorities when the law requires it or someone is at risk.'),

    LegalH2('acceptable', '13. Acceptable Use'),
    LegalP('Whatever you use Vardok for, do not:'),
    LegalList([
      'use it for anything unlawful;',
      'try to reach accounts, data or systems that are not yours;',
      'upload viruses or other harmful code;',
      'copy content or data from the service in bulk, by scraping or otherwise;',
      'run bots or automated accounts;',
      'overload, disrupt or interfere with the service;',
      'reverse engineer the app, except where the law allows it.',
    ]),

    LegalH2('payments', '14. Payments, Purchases & Refunds'),
    LegalList([
      'Payments are handled by our card and online-banking payment providers; we never see your card number or banking password.',
      'Prices are in Malaysian ringgit (RM).',
      'Every purchase, listing boosts included, is final.',
      'Nothing is refunded when an account is suspended or banned.',
      `If you were charged wrongly, tell us at ${mail(maker.supportEmail)} within 7 days of the charge.`,
    ]),

    LegalH2('content', '15. Your Content & Licence'),
    LegalP('What you post stays yours. You keep every right you have in your posts, comments, stories, notes and photos.'),
    LegalP(
      'So that we can run the service, you give us a free, non-exclusive licence to store, show and share your content within ' +
        'Vardok. The licence ends when you delete the content or your account, apart from copies others already shared.',
    ),

    LegalH2('ip', '16. Intellectual Property & Complaints'),
    LegalP(`The app, its name, its logo, its artwork and its guides belong to ${maker.company}. Please do not copy them without asking.`),
    LegalP(`If you believe something on Vardok infringes your rights, write to ${mail(maker.privacyEmail)} with the subject “IP Complaint”, saying what it is and where.`),

    LegalH2('disclaimer', '17. Disclaimer of Warranties'),
    LegalP(
      'Vardok is provided as it is. We work hard to keep each university’s rules right, but grade calculations are for reference ' +
        'only: your university’s official results always prevail.',
    ),

    LegalH2('liability', '18. Limitation of Liability'),
    LegalP(
      'As far as the law allows, we are not liable for indirect losses, for decisions made on a calculation, or for deals between ' +
        'members. Our total liability to you is limited to what you paid us in the twelve months before the claim.',
    ),

    LegalH2('indemnity', '19. Indemnification'),
    LegalP('If someone makes a claim against us because of what you posted or how you broke these terms, you agree to cover the cost of it.'),

    LegalH2('termination', '20. Termination'),
    LegalP(
      'You can delete your account at any time in Settings → Security. Your virtual items go with it. We may end an account ' +
        'that seriously or repeatedly breaks these terms.',
    ),

    LegalH2('general', '21. General'),
    LegalList([
      'These terms and the Privacy Policy are the whole agreement between you and us about Vardok.',
      'If one part of these terms cannot be enforced, the rest still applies.',
      'If we do not enforce a rule at once, we still keep the right to enforce it.',
      'You may not transfer your account or these terms to anyone; we may transfer them to a new operator of Vardok.',
      'We are not responsible for delays or failures caused by events beyond our control.',
    ]),

    LegalH2('law', '22. Governing Law & Disputes'),
    LegalP('These terms are governed by the laws of Malaysia, and any dispute goes to the courts of Malaysia.'),

    LegalH2('privacy', '23. Privacy'),
    LegalP('How we collect, use and protect your data is explained in our [Privacy Policy](route:privacy).'),

    LegalH2('contact', 'Contact Us'),
    LegalP(
      `${maker.company} (${maker.registration}), ${maker.town}. E-mail ${mail(maker.helloEmail)} for questions about these ` +
        `terms, or ${mail(maker.supportEmail)} for help with your account. We reply within 3 business days.`,
    ),
  ];
}
