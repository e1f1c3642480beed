/**
 * Holds the texts of the app's help, privacy, terms and about articles as plain data. The seeding
 * code in content.ts walks the list in order and writes one article row for each entry, taking the
 * row's id and publication time from the entry's position.
 */
export interface ArticleSeed {
  /**
   * Stored as it stands in the type column, so renaming a value here leaves rows that were seeded
   * earlier under the old name.
   */
  type: 'help' | 'privacy' | 'termCondition' | 'about';
  title: string;
  subTitle: string;
  label: string;
  /**
   * An HTML fragment without html or body tags. Characters with a meaning in HTML have to be
   * escaped, as in Profile &gt; Feedback, and line breaks inside the template string are stored
   * with it.
   */
  content: string;
}

/**
 * Add new entries at the end. The first entry gets id 1 and the fourth id 4, and an id that exists
 * is skipped. Putting a new entry first would give it id 1, which a seeded database already has,
 * so it would be dropped, while the last entry would move to id 5 and be stored a second time.
 */
export const ARTICLES: readonly ArticleSeed[] = [
  {
    type: 'help',
    title: 'Help',
    subTitle: 'Answers to the questions we hear most',
    label: 'Support',
    content: `<h2>Signing in</h2>
<p>Sign in with your Veltrano number and a code we send you by SMS, or with your account number
and password. The first time you sign in with the password from your SIM card pack, we ask you to
choose a new one.</p>
<h2>Short codes</h2>
<table>
  <tr><th>Dial</th><th>What it does</th></tr>
  <tr><td><var>*100#</var></td><td>Shows your main balance</td></tr>
  <tr><td><var>*123#</var></td><td>Lists the bundles you can buy</td></tr>
  <tr><td><var>*144*card code#</var></td><td>Tops up with a recharge card</td></tr>
  <tr><td><var>121</var></td><td>Customer care, free of charge</td></tr>
</table>
<h2>Recharge cards</h2>
<p>Scratch the silver strip and type the code, or scan the barcode on the back of the card. A card
can be used once; its value is added to the number you choose.</p>
<p>Still stuck? Send us a message from <b>Profile &gt; Feedback</b>.</p>`,
  },
  {
    type: 'privacy',
    title: 'Privacy Policy',
    subTitle: 'How we handle your personal data',
    label: 'Legal',
    content: `<p>Veltrano processes the data needed to provide your mobile service and this app.</p>
<table>
  <tr><th>Data</th><th>Why we use it</th><th>How long we keep it</th></tr>
  <tr><td>Phone number, name</td><td>Identify your account</td><td>While your contract runs</td></tr>
  <tr><td>Usage records</td><td>Billing and your usage history</td><td>6 months</td></tr>
  <tr><td>Contact details</td><td>Reach you about your service</td><td>Until you change them</td></tr>
  <tr><td>Feedback</td><td>Improve our service</td><td>12 months</td></tr>
</table>
<p>We never sell personal data. You may ask for a copy of your data or for its deletion at any
Veltrano shop.</p>`,
  },
  {
    type: 'termCondition',
    title: 'Terms and Conditions',
    subTitle: 'The rules of our prepaid service',
    label: 'Legal',
    content: `<ol>
  <li>Bundles are paid from your main balance and start as soon as they are bought.</li>
  <li>Unused bundle allowances expire at the end of their validity.</li>
  <li>Balance transfers are final once confirmed with your passcode.</li>
</ol>
<table>
  <tr><th>Service</th><th>Price outside bundles</th></tr>
  <tr><td>National call</td><td>0.10 per minute</td></tr>
  <tr><td>National SMS</td><td>0.05 per message</td></tr>
  <tr><td>Mobile data</td><td>0.02 per MB</td></tr>
</table>`,
  },
  {
    type: 'about',
    title: 'About Veltrano',
    subTitle: 'Your mobile operator',
    label: 'Company',
    content: `<p>Veltrano Mobile connects people across the country with its Zephlink 4G and 5G
network.</p>
<table>
  <tr><th>Founded</th><td>2009</td></tr>
  <tr><th>Subscribers</th><td>4.2 million</td></tr>
  <tr><th>Network</th><td>4G everywhere, 5G in 38 cities</td></tr>
  <tr><th>Customer care</th><td>121 from your Veltrano phone</td></tr>
</table>`,
  },
];
