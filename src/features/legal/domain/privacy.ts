/*
 * Builds the privacy policy as a fixed list of blocks, with the company, its registration, its
 * town and the privacy address taken from the maker. The contents block near the top pairs an
 * anchor with a short label, and each anchor comes back in a heading further down, where the title
 * may be longer. Texts refer to other sections with a hash link and to other pages with a route
 * link, and both are resolved by legalLink when followed. Changing the wording here changes only
 * what the reader is told, so a statement about data has to be kept in step with the code it
 * describes.
 */
import {
  LegalCard,
  LegalEff,
  LegalH2,
  LegalList,
  LegalNote,
  LegalP,
  LegalSummary,
  LegalTitle,
  LegalToc,
  mail,
  type LegalBlock,
  type Maker,
} from './legal-blocks';

/** The privacy policy: what this app collects, why, who else sees it, and the member's rights. */
export function privacyPolicy(maker: Maker): readonly LegalBlock[] {
  // The 14 contents entries and the 14 headings use the same anchors in the same order, and an
  // anchor renamed in one place must be renamed in the other and in the hash links: three sections
  // point to #advertising. The anchor contact is the last section of this page, while
  // route:contact opens the separate contact page. Some promises are written out more than once,
  // such as 21 days for data requests under the rights and under the contact heading, and need
  // changing together. Long texts are joined from pieces, so each piece but the last ends with its
  // own space.
  return [
    LegalTitle('Privacy Policy'),
    LegalEff(`Effective: 23 September 2026 · Version 2.2 · Vardok by ${maker.company}`),
    LegalSummary(
      '**In short:** we collect what the app needs to work, your results are private by default, we never sell your data, ' +
        'and you can download everything we hold about you or delete your account at any time.',
    ),
    LegalToc([
      ['collect', 'What we collect'],
      ['use', 'How we use it'],
      ['sharing', 'Sharing'],
      ['third-parties', 'Third-party services'],
      ['advertising', 'Advertising'],
      ['analytics', 'Analytics'],
      ['cookies', 'Cookies'],
      ['transfer', 'International transfers'],
      ['retention', 'Retention'],
      ['security', 'Security'],
      ['rights', 'Your rights'],
      ['children', 'Children'],
      ['privacy-changes', 'Changes'],
      ['contact', 'Contact'],
    ]),
    LegalP(
      `This policy follows Malaysia’s Personal Data Protection Act 2010 (PDPA). ${maker.company} (${maker.registration}) is the ` +
        'data controller of the personal data Vardok processes.',
    ),

    LegalH2('collect', 'What We Collect'),
    LegalCard('Account data', 'Your name, username, e-mail address and profile picture; your password, stored only as a one-way hash; your Google account ID when you sign in with Google.'),
    LegalCard(
      'Academic data',
      'Your university, study level, programme, academic year, semester and target CGPA, and the subjects, credits and grades of the semesters you choose to save, with your timetable and planner items.',
    ),
    LegalCard('Result-slip scans', 'A photo of a result slip or timetable you scan is sent to our server to read its subjects and grades, and is not kept once it has been read.'),
    LegalCard('Student verification data', 'Your student e-mail address and university, or the university Google account you verify with. It is never shown to other members.'),
    LegalCard('Community content & profile', 'What you post in the Circle (posts, comments, stories, notes, gifts) and what you add to your profile, such as social handles.'),
    LegalCard('Marketplace contact details', 'The contact details you put in a listing, which buyers see.'),
    LegalCard('Rewards & referrals', 'Your points balance and history, check-ins, badges, gifts, and the referral codes you share with the members who joined with them.'),
    LegalCard('Notification data', 'Your phone’s push token, your choice about push notifications and the notifications we sent you.'),
    LegalCard('Usage & device data', 'The IP address and time of the requests your app sends, your device’s platform and the app version, so we can keep the service running and safe.'),
    LegalCard('Payment data', 'The amount, date and reference of each donation or purchase, and its receipt. Card and bank details go to the payment provider, never to us.'),
    LegalCard('Support & reports', 'What you send us through the report form or by e-mail, and reports you make about content.'),
    LegalNote('We never ask for your identity card or passport number, your full transcript or your banking passwords.'),

    LegalH2('use', 'How We Use Your Data'),
    LegalList([
      'to run your account and sign you in;',
      'to work out your GPA and CGPA with your university’s rules and keep the records you save;',
      'to run the community, the marketplace and announcements, and to keep them safe through moderation;',
      'to give you points, badges and referral rewards;',
      'to send you the notifications you asked for;',
      'to answer your questions and reports;',
      'on the public web site only, to show advertising (see [Advertising](#advertising)).',
    ]),
    LegalP(
      'We process your data to provide the service you signed up for, with your consent, and where the law requires it. ' +
        '**We never sell your personal data.** Your results are private by default: in Settings → Privacy, “Keep my academic ' +
        'results to myself”, “Share anonymously by default” and “Show grades only” are all on until you turn them off.',
    ),

    LegalH2('sharing', 'How We Share Data'),
    LegalP(
      'Other members see only your public profile and what you post or share yourself. We share data with the service providers ' +
        'below, each only for the part of the service it runs, and with the authorities when the law requires it.',
    ),

    LegalH2('third-parties', 'Third-Party Services We Use'),
    LegalP(
      'These providers process data for us. Push notifications are delivered through Firebase Cloud Messaging, which receives your ' +
        'phone’s push token, and live counts in the app come through Ably, which receives no personal data beyond a signed session.',
    ),
    LegalList([
      'Google AdSense shows advertising on the public web site, not in the app (see [Advertising](#advertising)).',
      'Google Analytics measures visits to the public web site (see [Analytics](#analytics)).',
      'Google Sign-In receives your Google sign-in when you choose it, and tells us your name, e-mail and Google account ID ([Google’s privacy policy](https://policies.google.com/privacy)).',
      'Stripe processes card payments and receives your card details ([Stripe’s privacy policy](https://stripe.com/privacy)).',
      'Billplz processes online-banking (FPX) payments and receives the payment you make.',
      'Mistral AI answers Ask AI questions and receives the question you type, without your name or e-mail.',
      'Sightengine and Hugging Face check uploaded photos and texts for content that breaks the community rules.',
      'iLovePDF makes shared PDF notes smaller and receives the file you upload.',
      'Cloudflare delivers the app and the web site and sees the IP address of every request ([Cloudflare’s privacy policy](https://www.cloudflare.com/privacypolicy/)).',
    ]),

    LegalH2('advertising', 'Advertising'),
    LegalP('The app shows no advertising. The public web site does, through Google AdSense, which uses cookies:'),
    LegalList([
      'Google and its partners use cookies to show ads based on your visits to this and other web sites.',
      'You can turn off personalised Google ads in [Google’s Ads Settings](https://adssettings.google.com).',
      'You can turn off other vendors’ personalised ads at [aboutads.info](https://optout.aboutads.info).',
      'In the European Union you can also use [Your Online Choices](https://www.youronlinechoices.eu).',
      'Turning personalised ads off still shows ads, just not ones chosen from your visits.',
    ]),

    LegalH2('analytics', 'Analytics'),
    LegalP(
      'The public web site counts visits with Google Analytics, which sets cookies and sees your IP address. You can stop it ' +
        'with [Google’s opt-out browser add-on](https://tools.google.com/dlpage/gaoptout). The app itself sends no analytics.',
    ),

    LegalH2('cookies', 'Cookies & Similar Technologies'),
    LegalP('The web site and the app keep a few things on your device:'),
    LegalList([
      '**Essential:** your sign-in, kept encrypted, so you stay signed in.',
      '**Preference storage:** your theme, the language Ask AI replies in, your recent searches and where you placed the ranking pill. These stay on your device and are not sent to us.',
      '**Analytics:** on the web site only, to count visits.',
      '**Advertising:** on the web site only (see [Advertising](#advertising)).',
    ]),
    LegalP('Signing out removes what the app kept for you on the device. Your browser’s settings can block or delete cookies at any time.'),

    LegalH2('transfer', 'International Data Transfers'),
    LegalP(
      'Some of our providers store or process data outside Malaysia. We use only providers that protect it to a standard at least ' +
        'as strict as the PDPA requires.',
    ),

    LegalH2('retention', 'Data Retention'),
    LegalP(
      'We keep your data while your account is active. When you delete your account, your data is deleted or made anonymous, ' +
        'except records we must keep for safety, to settle disputes or because the law requires it.',
    ),

    LegalH2('security', 'Data Storage & Security'),
    LegalP(
      'Everything between the app and our servers travels encrypted (HTTPS with TLS), and passwords are stored only as bcrypt ' +
        'hashes. Only the staff who need it for support and moderation can see account data, and their access is logged.',
    ),

    LegalH2('rights', 'Your Rights & Account Deletion (PDPA 2010)'),
    LegalP('Under the PDPA you have the right to:'),
    LegalList([
      '**access** the data we hold about you: Settings → Privacy → “Download my data (JSON)” gives you all of it as one file;',
      '**correct** it: most of it you can edit yourself in Settings;',
      '**withdraw your consent**, which may mean closing your account;',
      '**limit** how we process it, for example by keeping your results private;',
      '**delete** your account and data in Settings → Security. After a deletion, the same e-mail address cannot register a new account for 6 months, so that rewards cannot be claimed twice.',
    ]),
    LegalP(`For anything else, e-mail ${mail(maker.privacyEmail)} with the subject “Data Request”. We answer within 21 days.`),

    LegalH2('children', 'Children’s Privacy'),
    LegalP('Vardok is for users aged 13 and above. If you believe a child under 13 has an account, tell us and we will delete it.'),

    LegalH2('privacy-changes', 'Changes to This Policy'),
    LegalP('When we change this policy in a way that matters, we tell you by e-mail or with a notice in the app before the change takes effect.'),

    LegalH2('contact', 'Contact Us'),
    LegalP(
      `${maker.company} (${maker.registration}), ${maker.town}. E-mail ${mail(maker.privacyEmail)}. We reply within 3 business ` +
        'days, and answer data requests within 21 days. Other ways to reach us are on the [contact page](route:contact).',
    ),
  ];
}
