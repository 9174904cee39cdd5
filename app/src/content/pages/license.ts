/*
 * Assembles the licence agreement as HTML from an opening paragraph and a list of heading and text
 * pairs. The link to the privacy policy is made first, because the section texts and the opening
 * paragraph embed it while the module loads. The page then numbers the sections by their position
 * in the list, so the order of the entries is part of the agreement's wording.
 */
import { outside_link } from '../links';
import { reference_page } from './reference_page';

/**
 * Built once and reused in three places: the opening paragraph and the sections "Your data" and
 * "General". It must stay above license_sections, whose templates read it immediately.
 */
const privacy = outside_link('privacy_policy', 'privacy policy');

/**
 * Heading and text pairs without numbers of their own. The Termination text refers to sections 3,
 * 6 and 7, which by position are "Content of the manual", "No warranty" and "Limitation of
 * liability". Inserting, removing or moving an entry before those shifts the numbers, and that
 * sentence must be changed with them.
 */
export const license_sections: readonly [string, string][] = [
  [
    'Licence',
    'Velmora Car Guides ("we") grant you a personal, non-exclusive and non-transferable licence to install and use the App on devices that you own or control, for your own non-commercial purposes. The App is licensed, not sold; we keep all rights not expressly granted to you.',
  ],
  [
    'Restrictions',
    'You may not copy, modify, translate, sell, rent, lend or distribute the App or its content, extract the text or illustrations of the manual for any other purpose, or reverse-engineer the App except as far as the law allows despite this restriction.',
  ],
  [
    'Content of the manual',
    'The manual extracts are provided as a guide for the maintenance of the car. They do not replace the judgement of a competent person. You carry out any work described in the App at your own risk, and you are responsible for observing the warnings and cautions and the safety rules that apply where you work.',
  ],
  [
    'Your data',
    `Your logs, settings and car history are stored on your device. If you link a sync account, they are also stored on the sync service that holds the account, so that your devices can share them. How we handle the information we receive, such as support requests, is set out in our ${privacy}.`,
  ],
  [
    'Updates',
    'We may provide updates that correct errors, change the content or add features. This agreement applies to every update unless it comes with terms of its own.',
  ],
  [
    'No warranty',
    'The App is provided "as is". As far as the law allows, we give no warranty that it is free of errors, that it will work without interruption, or that its content is complete and correct for your car.',
  ],
  [
    'Limitation of liability',
    'As far as the law allows, we are not liable for any loss or damage arising from the use of the App or its content, including damage to a vehicle, loss of data or loss of profit. Nothing in this agreement limits liability for death or personal injury caused by negligence, or any other liability that cannot be limited by law.',
  ],
  [
    'Termination',
    'This licence ends automatically if you break any of its terms. You must then delete the App from your devices. Sections 3, 6 and 7 continue to apply after termination.',
  ],
  [
    'General',
    `This agreement is governed by the law of the country in which you bought the App. If any part of it is found invalid, the rest continues to apply. Questions about this agreement or our ${privacy} can be sent to us through the support pages of our web site.`,
  ],
];

/**
 * Index i starts at 0, so the heading shows i + 1: the first entry becomes "1. Licence" and the
 * last "9. General". Headings and texts are inserted without escaping, which lets the privacy link
 * work inside a section but means the texts must be written as HTML.
 */
export const license_page = reference_page({
  name: 'license',
  title: 'License',
  subtitle: 'End User License Agreement',
  icon: 'scales',
  body: `<div class="license mm_cols">
<p>Please read this End User License Agreement carefully before using the Corvane MM App. By installing or using the App you agree to be bound by it. If you do not agree, do not install or use the App. Our ${privacy} explains how personal information is handled.</p>
${license_sections.map(([h, t], i) => `<h3 class="mm_sub">${i + 1}. ${h}</h3><p>${t}</p>`).join('\n')}
</div>`,
});
