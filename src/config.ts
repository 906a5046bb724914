/**
 * The publisher's settings. Every value here is a placeholder that the
 * publisher replaces before release (see the README).
 */

const indent = ' '.repeat(24);

export const config = {
  /** The page on jurisprudence of an outside website of rulings (drawer entry 6). */
  websiteAddress: 'https://rulings.example.org/jurisprudence',

  /** The invitation to install the program (drawer entry 7): three lines, each indented by 24 spaces. */
  shareText: [
    `${indent}السلام عليكم، ندعوكم إلى تحميل تطبيق كتاب «دلفان» لسماحة المرجع [اسم المؤلف] (دام ظله)، إعداد [اسم المُعِدّ]، من متجر التطبيقات عبر الرابط التالي:`,
    indent,
    `${indent}https://apps.example.org/dalvan`,
  ].join('\n'),

  /** The contact person's WhatsApp number, in international form with its plus sign. */
  whatsAppNumber: '+000000000000',
  /** WhatsApp's click-to-chat host. */
  whatsAppHost: 'wa.me',

  /** The contact person's Telegram user name. */
  telegramUser: 'dalvan_example',
  /** Telegram's host for public links. */
  telegramHost: 't.me',
} as const;
